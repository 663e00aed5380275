/** A WordPress REST error: its status and the JSON body WordPress sends with it. */
export interface WpError {
  status: number;
  body: {
    code: string;
    message: string;
    data: Record<string, unknown> & { status: number };
    additional_errors?: unknown[];
  };
}

export function wpError(
  status: number,
  code: string,
  message: string,
  data: Record<string, unknown> = {},
): WpError {
  return { status, body: { code, message, data: { status, ...data } } };
}

export const noRoute = () =>
  wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');

/** One parameter that failed validation, with the detail WordPress lists under data.details. */
export interface ParamProblem {
  param: string;
  code: string;
  message: string;
  data: Record<string, unknown> | null;
}

export function invalidParams(problems: ParamProblem[]): WpError {
  const params: Record<string, string> = {};
  const details: Record<string, unknown> = {};
  for (const p of problems) {
    params[p.param] = p.message;
    details[p.param] = { code: p.code, message: p.message, data: p.data };
  }
  const names = problems.map((p) => p.param).join(', ');
  return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${names}`, { params, details });
}

/** The answer WordPress's fatal-error handler gives to a REST request. */
export function criticalError(): WpError {
  const error = wpError(
    500,
    'internal_server_error',
    '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
  );
  return { ...error, body: { ...error.body, additional_errors: [] } };
}

const STATUS_ERRORS: Record<number, [string, string]> = {
  400: ['rest_invalid_param', 'Invalid parameter(s).'],
  401: ['rest_not_logged_in', 'You are not currently logged in.'],
  403: ['rest_forbidden', 'Sorry, you are not allowed to do that.'],
  404: ['rest_no_route', 'No route was found matching the URL and request method.'],
  429: ['rest_too_many_requests', 'Too many requests.'],
};

/** A WordPress-looking error for an arbitrary 4xx or 5xx status. */
export function errorForStatus(status: number): WpError {
  if (status === 500) return criticalError();
  const [code, message] = STATUS_ERRORS[status] ?? ['rest_error', `The server answered ${status}.`];
  return wpError(status, code, message);
}
