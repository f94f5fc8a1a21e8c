/*
 * Checks the policy HTML sanitizer from both sides: ordinary document markup must come through
 * unchanged, while active content, remote-loading attributes and link addresses must be gone. The
 * cases feed HTML strings through one helper and inspect the resulting DOM, so they need a test
 * environment that provides document.
 */
import { describe, expect, it } from 'vitest';
import { sanitizePolicyHtml } from './policy_html';

/**
 * Parses the sanitized string into a detached element, so the cases test what a browser would
 * build from it rather than its exact spelling.
 */
const dom = (html: string) => {
  const d = document.createElement('div');
  d.innerHTML = sanitizePolicyHtml(html);
  return d;
};

describe('policy HTML', () => {
  it('keeps headings, paragraphs, lists and emphasis', () => {
    const d = dom('<h1>T</h1><h2>A</h2><h3>B</h3><p>x <strong>y</strong></p><ul><li>one</li></ul>');
    expect(d.innerHTML).toBe('<h1>T</h1><h2>A</h2><h3>B</h3><p>x <strong>y</strong></p><ul><li>one</li></ul>');
  });

  it.each([
    ['a script', '<p>a</p><script>window.hit = 1</script>', 'script'],
    ['an inline handler', '<p onclick="hit()">a</p>', '[onclick]'],
    ['an image with an error handler', '<img src="x" onerror="hit()">', 'img'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', 'iframe'],
    ['a form', '<form action="https://evil.test"><input name="p"><button>Go</button></form>', 'form, input, button'],
    ['a style sheet', '<style>body{display:none}</style><p style="position:fixed">a</p>', 'style, [style]'],
    ['an SVG with a script', '<svg><script>hit()</script></svg>', 'svg, script'],
  ])('drops %s', (_name, html, selector) => {
    // A selector list matches if any of its parts does, so null proves that 'form, input, button'
    // are all absent.
    expect(dom(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['a table background', '<table background="https://track.test/t.png"><tr><td background="https://track.test/c.png">a</td></tr></table>', 'background'],
    ['a body background', '<body background="https://track.test/b.png"><p>a</p></body>', 'background'],
    ['a picture source set', '<picture><source srcset="https://track.test/s.png 1x"></picture><p>a</p>', 'srcset'],
    ['a poster', '<p poster="https://track.test/p.png">a</p>', 'poster'],
  ])('drops %s, which would load a remote picture', (_name, html, attr) => {
    const d = dom(html);
    expect(d.querySelector(`[${attr}]`)).toBeNull();
    // Looks at the whole output too, as the address could survive outside the attribute tested
    // above.
    expect(d.innerHTML).not.toContain('track.test');
  });

  it.each([
    ['mailto:support@demo.test'],
    ['javascript:alert(1)'],
    ['https://shop.test/terms'],
  ])('a link to %s keeps its text but no address', (href) => {
    // The link element itself must survive: if it were removed, querySelector would give null and
    // the next line would throw.
    const a = dom(`<p>Write to <a href="${href}" target="_blank">us</a>.</p>`).querySelector('a')!;
    expect(a.textContent).toBe('us');
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.hasAttribute('target')).toBe(false);
    expect(a.className).toBe('policy-link');
  });
});
