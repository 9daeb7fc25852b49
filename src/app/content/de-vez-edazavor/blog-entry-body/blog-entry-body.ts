import { ChangeDetectionStrategy, Component, input, ViewEncapsulation } from '@angular/core';
import { SanitizedHtml } from '../../../core/html/sanitized-html';
import { UnescapePipe } from '../../../core/services/unescape-pipe';
import { InertLinks } from '../../inert-links';
import { BLOG_ENTRY_STYLES } from './blog-entry-styles';

/**
 * A blog entry's body. Its markup arrives written as character references: `unescape` turns them
 * back into markup, and the sanitiser removes active content before it is inserted.
 */
@Component({
  selector: 'app-blog-entry-body',
  template: `<div
    class="entry-body"
    data-testid="entry-body"
    appInertLinks
    [appSanitizedHtml]="entry() | unescape"
  ></div>`,
  styles: BLOG_ENTRY_STYLES,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UnescapePipe, SanitizedHtml, InertLinks],
})
export class BlogEntryBody {
  readonly entry = input<string | undefined>('');
}
