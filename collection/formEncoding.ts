// Query strings written as browsers write forms. Pure.

/** Lone surrogates become U+FFFD, as a browser does, instead of making the encoders throw. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD'));
}

/** A URI component (encodeURIComponent) that never throws. */
export function encodeComponent(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * application/x-www-form-urlencoded, as URLSearchParams writes it:
 * encodeURIComponent leaves !'()~ alone, the form serializer does not, and a blank becomes "+".
 */
export function formEncode(text: string): string {
  return encodeComponent(text)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

/** key=value pairs joined with "&", both sides form-encoded. */
export function formQuery(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}
