// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './sanitize';

/** Parses the sanitised text the way the page will, without running anything. */
function parse(html: string) {
  // A document made this way has no window of its own, so scripts and handlers in the markup stay
  // inert while it is parsed.
  const doc = document.implementation.createHTMLDocument('');
  doc.body.innerHTML = sanitizeRichText(html);
  return doc.body;
}

/**
 * Flattens each attribute to name=value, so a pattern anchored with ^ tests the name and an
 * unanchored one also searches the value.
 */
const attributes = (body: HTMLElement) =>
  [...body.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));

describe('sanitizeRichText', () => {
  // Each payload pairs a label with markup that carries one way to run code or load foreign
  // content.
  it.each([
    ['script element', '<p>Hi</p><script>window.pwned=1</script>'],
    ['event handler on a picture', '<img src="x" onerror="window.pwned=1">'],
    ['javascript: link', '<a href="javascript:window.pwned=1">tap</a>'],
    ['javascript: link with blanks and case', '<a href=" JaVaScRiPt:window.pwned=1">tap</a>'],
    ['entity-encoded javascript: link', '<a href="&#106;avascript:window.pwned=1">tap</a>'],
    ['iframe', '<iframe src="https://evil.example"></iframe>'],
    ['iframe with srcdoc', '<iframe srcdoc="<script>window.pwned=1</script>"></iframe>'],
    ['svg with onload', '<svg onload="window.pwned=1"><circle r="1"/></svg>'],
    ['form action', '<form action="javascript:window.pwned=1"><button>go</button></form>'],
    ['object and embed', '<object data="x.swf"></object><embed src="x.swf">'],
    ['style with expression', '<p style="background:url(javascript:window.pwned=1)">x</p>'],
    ['meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:window.pwned=1">'],
    ['data: html link', '<a href="data:text/html,<script>window.pwned=1</script>">x</a>'],
    ['handler inside nested markup', '<div><b onclick="window.pwned=1">bold</b></div>'],
    ['mutation trick', '<noscript><p title="</noscript><img src=x onerror=window.pwned=1>">'],
  ])('%s leaves nothing that can run', (_label, payload) => {
    const body = parse(payload);
    expect(body.querySelector('script, iframe, frame, object, embed, form, svg, meta, style')).toBeNull();
    // Values are read after parsing, so an entity such as &#106; would already appear as the
    // letter j. A payload removed entirely leaves no attributes, and the loop passes without a
    // check.
    for (const attr of attributes(body)) {
      expect(attr).not.toMatch(/^on/i);
      // Unanchored, since the scheme could sit in the value of any attribute, not just href.
      expect(attr).not.toMatch(/javascript:/i);
      expect(attr).not.toMatch(/^(style|srcdoc)=/);
      expect(attr).not.toMatch(/^href=data:/i);
    }
  });

  it('keeps formatted text, and links open in a new window', () => {
    const body = parse(
      '<p><b>15 August</b> - march</p><ul><li>Water</li></ul><a href="https://vantora.example">site</a>',
    );
    expect(body.querySelector('b')?.textContent).toBe('15 August');
    expect(body.querySelectorAll('li')).toHaveLength(1);
    const link = body.querySelector('a')!;
    expect(link.getAttribute('href')).toBe('https://vantora.example');
    // The input link has neither target nor rel; both come from the sanitizer's hook, which sets
    // them on each link it handles.
    expect(link.getAttribute('target')).toBe('_blank');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // Both inputs are falsy, so sanitizeRichText returns before it installs its hook or calls
  // DOMPurify.
  it('an empty or absent text gives an empty text', () => {
    expect(sanitizeRichText(undefined)).toBe('');
    expect(sanitizeRichText('')).toBe('');
  });
});
