// Node's fetch keeps no cookies; a browser does. This wrapper keeps the cookies each answer
// sets and sends them back with the next request, as a same-origin page would.

export interface CookieFetch {
  fetch: typeof fetch;
  /** Cookie names and values now held. */
  cookies: Map<string, string>;
}

export function makeCookieFetch(inner: typeof fetch = fetch): CookieFetch {
  const cookies = new Map<string, string>();

  function keep(setCookie: string): void {
    const [pair = '', ...attributes] = setCookie.split(';');
    const separator = pair.indexOf('=');
    if (separator < 0) return;
    const name = pair.slice(0, separator).trim();
    const value = pair.slice(separator + 1).trim();
    const expired = attributes.some((attribute) => {
      const [key = '', setting = ''] = attribute.split('=').map((part) => part.trim());
      if (key.toLowerCase() === 'max-age') return Number(setting) <= 0;
      if (key.toLowerCase() === 'expires') return Date.parse(setting) <= Date.now();
      return false;
    });
    if (expired || value === '') cookies.delete(name);
    else cookies.set(name, value);
  }

  const wrapped: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    if (cookies.size > 0) {
      request.headers.set(
        'cookie',
        [...cookies].map(([name, value]) => `${name}=${value}`).join('; '),
      );
    }
    const response = await inner(request);
    for (const setCookie of response.headers.getSetCookie()) keep(setCookie);
    return response;
  };

  return { fetch: wrapped, cookies };
}
