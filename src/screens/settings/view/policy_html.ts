import DOMPurify from 'dompurify';

/**
 * The back-end's policy HTML made safe to show: no scripts, styles, frames, embedded objects,
 * forms, event handlers or attributes that load content. Links keep their text and look but lose their address, so a tap
 * does nothing; images may not load from outside either.
 */
export function sanitizePolicyHtml(html: string): string {
  const purify = DOMPurify();
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      node.removeAttribute('href');
      node.removeAttribute('target');
      node.removeAttribute('ping');
      node.setAttribute('class', 'policy-link');
    }
  });
  return purify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'select', 'textarea', 'img', 'svg', 'math', 'video', 'audio', 'link', 'meta', 'base'],
    // Attributes that load content from elsewhere go with the style ones.
    FORBID_ATTR: ['style', 'id', 'class', 'srcset', 'background', 'poster', 'action', 'formaction'],
  });
}
