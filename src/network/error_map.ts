/** What every error callback of the server client receives. */
export interface ErrorMap {
  errorCode: string;
  errorMsg: string;
}

export type ErrorCallback = (error: ErrorMap) => void;
export type SuccessCallback = (data: unknown) => void;

export const NETWORK_ERROR: ErrorMap = Object.freeze({ errorCode: '900', errorMsg: '网络不给力' });

export function handleHttpError(status: number): ErrorMap {
  // Only 900 gets the network text, as a copy the caller may change although NETWORK_ERROR is
  // frozen; 500 gives errorCode '500'.
  if (status === 900) return { ...NETWORK_ERROR };
  return { errorCode: String(status), errorMsg: '未知错误,请联系客服' };
}
