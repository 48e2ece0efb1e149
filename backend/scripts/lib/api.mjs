// A small REST client for the setup scripts and the tests.
export class Api {
  constructor(baseUrl, token = null) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.token = token;
  }

  /**
   * Signs in through request(), so refused credentials throw. The refresh token is kept for
   * logout() alone; nothing here renews an expired access token.
   */
  static async admin(baseUrl, email, password) {
    const api = new Api(baseUrl);
    const res = await api.request('POST', '/auth/login', { email, password });
    api.token = res.data.access_token;
    api.refreshToken = res.data.refresh_token;
    return api;
  }

  // Ends the session of `admin`, so no sign-in outlives the work it was made for.
  async logout() {
    if (this.refreshToken) await this.request('POST', '/auth/logout', { refresh_token: this.refreshToken });
    this.refreshToken = null;
    this.token = null;
  }

  /**
   * The new client has no refresh token, so its logout() only forgets the token and sends nothing.
   */
  withToken(token) {
    return new Api(this.baseUrl, token);
  }

  // Answers { status, body }; never throws for an HTTP status.
  async raw(method, path, body, { headers = {} } = {}) {
    // The headers are copied so that the token is not written into the caller's object.
    const init = { method, headers: { ...headers } };
    if (this.token) init.headers.authorization = `Bearer ${this.token}`;
    // fetch sets the multipart content type itself, with the boundary it chose; setting one here
    // would break the upload.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.headers['content-type'] = 'application/json';
      // A string is sent unchanged, so it must already be JSON text.
      init.body = typeof body === 'string' ? body : JSON.stringify(body);
    }
    const res = await fetch(this.baseUrl + path, init);
    const textBody = await res.text();
    let parsed = null;
    if (textBody) {
      try {
        parsed = JSON.parse(textBody);
      } catch {
        // An answer that is not JSON is returned as text; an empty one stays null.
        parsed = textBody;
      }
    }
    return { status: res.status, body: parsed, headers: res.headers };
  }

  /**
   * Answers the body alone and throws from status 400 up, with `status` and `body` on the error
   * for callers that expect a refusal.
   */
  async request(method, path, body, options) {
    const res = await this.raw(method, path, body, options);
    if (res.status >= 400) {
      const err = new Error(`${method} ${path} answered ${res.status}: ${JSON.stringify(res.body)}`);
      err.status = res.status;
      err.body = res.body;
      throw err;
    }
    return res.body;
  }

  get(path) {
    return this.request('GET', path);
  }
  post(path, body) {
    return this.request('POST', path, body);
  }
  patch(path, body) {
    return this.request('PATCH', path, body);
  }
  delete(path, body) {
    return this.request('DELETE', path, body);
  }
}
