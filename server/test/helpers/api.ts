/**
 * Sends requests to a service under test and unpacks its replies. call() builds the request and
 * gives back status, headers and parsed body whatever the status; dataOf and errorOf then read the
 * success or the error shape from that. login and photoForm prepare the token and the upload form
 * that call() takes as options.
 */
export interface ApiReply {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  /** Sent as-is instead of JSON. */
  rawBody?: string | FormData;
  headers?: Record<string, string>;
}

/** Calls the service the way the app does: default headers, and a bare "?" on every GET. */
export async function call(
  base: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<ApiReply> {
  const headers: Record<string, string> = {
    'Solver-Client-Version': '1.0.0',
    'Solver-Client-Platform': 'android',
  };
  // For a form, fetch writes the Content-Type itself, with the boundary the service needs to split
  // the parts.
  if (!(options.rawBody instanceof FormData)) headers['Content-Type'] = 'application/json';
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  // Comes last, so a test's own headers replace the defaults of the same spelling.
  Object.assign(headers, options.headers);
  let body: string | FormData | undefined;
  if (options.rawBody !== undefined) body = options.rawBody;
  else if (options.body !== undefined) body = JSON.stringify(options.body);
  const address = `${base}${path}${method === 'GET' ? '?' : ''}`;
  const res = await fetch(address, { method, headers, body });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    // An empty body, as with a 204, does not parse either and stays ''.
    parsed = JSON.parse(text);
  } catch {
    // left as text
  }
  return { status: res.status, headers: res.headers, body: parsed };
}

/** The `data` of a 2xx reply; fails the test with the reply otherwise. */
export function dataOf<T>(reply: ApiReply): T {
  if (reply.status < 200 || reply.status > 299) {
    throw new Error(`expected success, got ${reply.status} ${JSON.stringify(reply.body)}`);
  }
  return (reply.body as { data: T }).data;
}

/**
 * Does not check the status: a reply without error fields gives code NaN and message "undefined",
 * which fails a comparison with a real code.
 */
export function errorOf(reply: ApiReply): { status: number; code: number; message: string } {
  const body = reply.body as { error_code?: unknown; error_message?: unknown };
  return {
    status: reply.status,
    code: Number(body.error_code),
    message: String(body.error_message),
  };
}

export async function login(base: string, deviceId: string): Promise<string> {
  const data = dataOf<{ access_token: string }>(
    await call(base, 'POST', '/log-in/pes-user/device', { body: { device_id: deviceId } }),
  );
  return data.access_token;
}

export function photoForm(
  bytes: Buffer,
  type = 'image/jpg',
  name = 'cropped_formula.jpg',
  field = 'file',
): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), name);
  return form;
}
