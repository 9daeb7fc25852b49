import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';
import { getEnvironment } from '../../../../environments/environment';
import { SanitizedHtml } from '../../../core/html/sanitized-html';
import { UnescapePipe } from '../../../core/services/unescape-pipe';
import { AppRuntime } from '../../../platform/app-runtime';
import { EntryLinks } from '../../entry-links';
import { BLOG_ENTRY_STYLES, ENTRY_SECTION_BLOCKS } from './blog-entry-styles';

/**
 * A blog entry's body. Its markup arrives written as character references: `unescape` turns them
 * back into markup, and the sanitiser removes active content before it is inserted. Its relative
 * links and pictures are the portal's.
 */
@Component({
  selector: 'app-blog-entry-body',
  template: `<div
    class="entry-body"
    data-testid="entry-body"
    appEntryLinks
    [appSanitizedHtml]="entry() | unescape"
    [htmlBaseUrl]="portalUrl"
    [htmlSectionSize]="sectionBlocks"
  ></div>`,
  styles: BLOG_ENTRY_STYLES,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnescapePipe, SanitizedHtml, EntryLinks],
})
export class BlogEntryBody {
  readonly entry = input<string | undefined>('');

  protected readonly portalUrl = new URL(
    getEnvironment(inject(AppRuntime).isNative()).apiServerURL,
    document.baseURI,
  ).href;
  protected readonly sectionBlocks = ENTRY_SECTION_BLOCKS;
}
