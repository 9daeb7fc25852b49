/*
 * Pins down what cleanHtml removes, what it keeps and where its nodes live. Most tests pass markup
 * through cleaned() and compare the resulting text exactly: the first table covers removals, the
 * second covers spellings of script links, and the third covers content that must come back
 * unchanged. The last two tests look at a noscript that can be parsed in two ways and at the
 * document that owns the returned nodes.
 */
import { cleanHtml } from './html-cleaner';

/** The cleaned nodes as markup, once they are in the page. */
function cleaned(html: string): string {
  // Appending moves the nodes out of the cleaner's document into an element of this one. innerHTML
  // then writes them in the browser's own form, with lower-case names and quoted values, so <img
  // src=x> is expected back as <img src="x">.
  const host = document.createElement('div');
  host.append(...cleanHtml(html).childNodes);
  return host.innerHTML;
}

describe('cleanHtml', () => {
  // Each row holds a name, the input and the expected markup. Elements meet one of three fates:
  // allowed ones stay, unwrapped ones such as a form or button leave their content behind, and
  // others go with all they hold. So 'Press' survives its button, while the <b> inside
  // <custom-card> goes although <b> is allowed elsewhere. Addresses are judged one by one: of
  // 'javascript:alert(1) 1x, ok.png 2x' only 'ok.png 2x' remains, and a srcset with no candidate
  // left is dropped whole.
  it.each<[string, string, string]>([
    ['a script', '<p>One<script>window.ran = 1</script> two</p>', '<p>One two</p>'],
    [
      'event attributes',
      '<p class="lead" onclick="x()" ONMOUSEOVER="y()">p</p>',
      '<p class="lead">p</p>',
    ],
    ['a picture that fails on purpose', '<img src=x onerror=alert(1)>', '<img src="x">'],
    [
      'an id, a name and data attributes',
      '<p id="m" name="n" data-x="1" title="t">p</p>',
      '<p title="t">p</p>',
    ],
    [
      'a style element and a style attribute',
      '<style>body{display:none}</style><p style="position:fixed">s</p>',
      '<p>s</p>',
    ],
    [
      'base, meta and link',
      '<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">' +
        '<link rel="stylesheet" href="https://evil.example/x.css">text',
      'text',
    ],
    [
      'frames, objects and embeds, with what they hold',
      '<iframe src="https://evil.example/"><p>x</p></iframe><object data="x.swf">fallback</object>' +
        '<embed src="x.swf"><frameset><frame src="x"></frameset>after',
      'after',
    ],
    [
      'svg with a script and a link inside',
      '<svg><script>alert(1)</script><a href="javascript:alert(2)"><text>svg link</text></a></svg>after',
      'after',
    ],
    [
      'math with html inside',
      '<math><mi>x</mi><mtext><img src=x onerror=alert(1)></mtext></math>after',
      'after',
    ],
    ['a template', '<template><img src=x onerror=alert(1)><p>t</p></template>after', 'after'],
    [
      'an unknown element with allowed ones inside',
      '<div><custom-card><b>gone</b></custom-card><marquee>gone</marquee>kept</div>',
      '<div>kept</div>',
    ],
    [
      'a form and its controls, whose text stays',
      '<form action="javascript:alert(1)"><fieldset><legend>Name</legend>' +
        '<button onclick="x()" formaction="javascript:y()">Press</button><input value="v">' +
        '<select><option>One</option></select></fieldset></form>',
      'NamePressOne',
    ],
    [
      'an unwrapped element holding removed and kept ones',
      '<form><script>x()</script><b onclick="y()">kept</b><iframe></iframe></form>',
      '<b>kept</b>',
    ],
    [
      'comments, conditional ones and processing instructions',
      '<!-- a note -->text<!--[if IE]><script>x()</script><![endif]--><?xml-stylesheet href="x"?>',
      'text',
    ],
    // Parsed as a <div>'s content, as the platform's path parses it.
    [
      'the tags of table parts outside a table',
      '<td>cell</td><colgroup><col span="2"></colgroup>',
      'cell',
    ],
    ['upper-case markup', '<P CLASS="x" ONCLICK="y()">up</P>', '<p class="x">up</p>'],
    [
      'a "data:" page as a link or a quotation source',
      '<a href="data:text/html,<script>alert(1)</script>">d</a><blockquote cite="data:text/html,x">q</blockquote>',
      '<a>d</a><blockquote>q</blockquote>',
    ],
    [
      'script addresses in pictures and media',
      '<img src="javascript:alert(1)" longdesc="javascript:x" usemap="vbscript:y">' +
        '<video poster="javascript:alert(1)" src="javascript:y"></video>' +
        '<table><tbody><tr><td background="javascript:alert(1)">td</td></tr></tbody></table>',
      '<img><video></video><table><tbody><tr><td>td</td></tr></tbody></table>',
    ],
    [
      'srcset candidates with a script address',
      '<img srcset="javascript:alert(1) 1x, ok.png 2x"><img srcset="javascript:a 1x, vbscript:b 2x">',
      '<img srcset="ok.png 2x"><img>',
    ],
  ])('removes %s', (_, html, expected) => {
    expect(cleaned(html)).toBe(expected);
  });

  // Spellings that a browser still reads as a script address. Its URL parser ignores letter case
  // in the scheme, leading spaces and control characters, and tabs or line breaks anywhere, so
  // 'java&#x09;script:' is the same as 'javascript:'. The character references are decoded by the
  // HTML parser first, even without their semicolons, so a check has to look at the parsed value
  // rather than the source text.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    ' \t javascript:alert(1)',
    '&#x6A;avascript:alert(1)',
    'java&#x09;script:alert(1)',
    'java\nscript:alert(1)',
    'jav&#x0A;ascript:alert(1)',
    '&#1;javascript:alert(1)',
    '\u0008javascript:alert(1)',
    'javascript&colon;alert(1)',
    '&#106&#97&#118&#97&#115&#99&#114&#105&#112&#116&#58alert(1)',
    'vbscript:msgbox(1)',
  ])('drops the link %j', (href) => {
    // Only the attribute goes; the link element and its text stay.
    expect(cleaned(`<a href="${href}">x</a>`)).toBe('<a>x</a>');
  });

  // Each input doubles as its expected output, so it must be written the way innerHTML writes it:
  // double quotes, lower case and open="" rather than a bare open. Otherwise a row would fail with
  // nothing removed. The inline pictures show that 'data:' is not refused everywhere, as it is for
  // the pages in the first table. Their srcset has a comma inside an address, so cutting at each
  // comma would break 'data:image/png;base64,iVBO,Rw0K 1x' into pieces.
  it.each([
    [
      'formatted text with a link',
      '<h2>Title</h2><p>Some <strong>bold</strong>, <em>italic</em> and ' +
        '<a href="https://www.example.org/talks/1" title="more" target="_blank">a link</a>.</p>',
    ],
    [
      'a table',
      '<table border="1"><thead><tr><th scope="col">A</th></tr></thead>' +
        '<tbody><tr><td colspan="2" align="right">1</td></tr></tbody></table>',
    ],
    [
      'a picture with its sources',
      '<figure><picture><source srcset="a.webp 1x, a@2x.webp 2x" type="image/webp">' +
        '<img src="a.png" alt="A lotus" width="300"></picture><figcaption>Lotus</figcaption></figure>',
    ],
    [
      'pictures given inline, a comma inside their address',
      '<img src="data:image/png;base64,iVBORw0KGgo=" srcset="data:image/png;base64,iVBO,Rw0K 1x, b.png 2x">',
    ],
    [
      'other schemes, in-page and relative links',
      '<a href="mailto:seva@example.org">m</a><a href="tel:+911234">t</a><a href="#part-2">p</a>' +
        '<a href="/Portals/0/x.pdf">x</a><a href="">e</a>',
    ],
    [
      'text in Hindi with its language and roles',
      '<ul><li lang="hi" dir="ltr" role="note" aria-label="ध्यान">ध्यान से सुनें</li></ul>',
    ],
    [
      'disclosure and media',
      '<details open=""><summary>Q</summary>A</details><audio controls="" src="talk.mp3"></audio>',
    ],
  ])('keeps %s as it is', (_, html) => {
    expect(cleaned(html)).toBe(html);
  });

  // A document without a window parses <noscript> as markup and a page as raw text (as this test
  // environment does): the handler that only the second reading shows must go either way.
  it('leaves nothing active of a noscript whose attribute would close it', () => {
    // Read as markup, the first </noscript> is just part of the title's value and the picture
    // never becomes an element. Read as raw text, that same </noscript> ends the noscript, and the
    // <img> after it becomes a real element with a handler.
    const html = cleaned(
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">ns</p></noscript>after',
    );
    // The two readings leave different remains before 'after', so the test states what must be
    // gone and how the result ends instead of one exact string.
    expect(html).not.toMatch(/noscript|onerror/);
    expect(html).toMatch(/after$/);
  });

  it('hands back nodes that have not touched the page', () => {
    // Looks at the container directly, because cleaned() would already have moved the nodes into
    // this document.
    const container = cleanHtml('<p><img src="x"></p>');
    expect(container.isConnected).toBe(false);
    expect(container.ownerDocument).not.toBe(document);
    // A document without a window runs no scripts or inline handlers and loads no pictures, so
    // markup can be parsed there before it has been cleaned.
    expect(container.ownerDocument.defaultView).toBeNull();
  });
});
