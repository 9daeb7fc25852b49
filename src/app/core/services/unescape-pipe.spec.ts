/*
 * Runs UnescapePipe over a table of texts and compares each result with a literal expected string.
 * The rows cover both ways the pipe decodes: plain replacement for texts whose only references are
 * the complete ones of escaped markup, and the text-area parser for the rest.
 */
import { TestBed } from '@angular/core/testing';
import { UnescapePipe } from './unescape-pipe';

describe('unescape', () => {
  // The pipe calls inject() in a field initializer, so it must be constructed inside an injection
  // context; transform itself needs none. Each call makes a new pipe.
  const unescape = (text: string | null | undefined) =>
    TestBed.runInInjectionContext(() => new UnescapePipe()).transform(text);

  it.each([
    [
      'ampersand, quotation mark, apostrophe',
      'Tom &amp; Jerry &quot;say&quot; it&#39;s',
      'Tom & Jerry "say" it\'s',
    ],
    ['named references', 'caf&eacute; &hellip; &nbsp;', 'café … \u00a0'],
    ['decimal and hexadecimal references', '&#2384; &#x1F64F; &#X263a;', 'ॐ 🙏 ☺'],
    [
      'a legacy reference without its semicolon',
      'AT&amp T &copy 2024 &notit;',
      'AT& T © 2024 ¬it;',
    ],
    ['an unknown name, left as it stands', '&zzqq; & alone', '&zzqq; & alone'],
    [
      'a text without references, unchanged',
      'Plain words, <3 and 5 > 4',
      'Plain words, <3 and 5 > 4',
    ],
    ['tags, kept as literal text', 'a <b>bold</b> <br/> word', 'a <b>bold</b> <br/> word'],
    ['escaped tags, decoded to literal text', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    [
      'a closing text-area tag, still text',
      '</textarea><img src=x onerror="alert(1)">',
      '</textarea><img src=x onerror="alert(1)">',
    ],
    ['line breaks, kept', 'one\ntwo', 'one\ntwo'],
    ['carriage returns, made line feeds', 'one\r\ntwo\rthree', 'one\ntwo\nthree'],
    [
      'escaped markup holding references, decoded once',
      '&lt;p title=&quot;a&#39;b&#34;&quot;&gt;&amp;lt; &amp;amp; &amp;ndash;&lt;/p&gt;',
      '<p title="a\'b"">&lt; &amp; &ndash;</p>',
    ],
    [
      'escaped markup beside another reference',
      '&lt;p&gt;caf&eacute; &ltimes; &amp&lt;/p&gt;',
      '<p>café ⋉ &</p>',
    ],
  ])('decodes %s', (_, text, expected) => {
    // For example, "&amp;lt;" must give "&lt;" and not "<", while "&amp&lt;", which lacks a
    // semicolon, takes the parser's way.
    expect(unescape(text)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('yields the empty text for %j', (text) => {
    expect(unescape(text)).toBe('');
  });
});
