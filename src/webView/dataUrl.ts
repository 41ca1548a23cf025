const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * An HTML text as a data address (RFC 2397): media type text/html, charset utf-8, then the text's
 * UTF-8 bytes percent-encoded; no base64. A lone surrogate (no UTF-8 form) becomes U+FFFD, as a
 * UTF-8 reader would show it.
 */
export function htmlDataUrl(html: string): string {
  return (
    'data:text/html;charset=utf-8,' + encodeURIComponent(html.replace(LONE_SURROGATE, '\uFFFD'))
  );
}
