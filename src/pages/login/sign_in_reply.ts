import { CompanyContactModel } from '../../model/company/company_contact_model';
import type { ErrorMap } from '../../network/dio_util';
import { EasyLoading } from '../../utils/loading';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';

/** The companies a sign-in reply lists, or null when it lists none (a finished sign-in). */
export function companiesOf(reply: Record<string, unknown>): CompanyContactModel[] | null {
  const list = reply.companyAndCompanyContractModels;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) throw new Error('companyAndCompanyContractModels is not a list');
  return list.map((e) => CompanyContactModel.fromJson(e));
}

/** The choice page opens at the contracts of a lone company, else at the companies. */
export function choiceStart(list: readonly CompanyContactModel[]): { level: number; index: number } {
  return list.length === 1 ? { level: 1, index: 0 } : { level: 0, index: -1 };
}

/** The phone with its 4th to 7th characters hidden: "138****8000". */
export function maskPhone(phone: string): string {
  const chars = [...phone];
  for (let i = 3; i < Math.min(7, chars.length); i++) chars[i] = '*';
  return chars.join('');
}

/** The error callback of the sign-in requests: the overlay goes and the server's message shows. */
export function signInRefused(e: ErrorMap): void {
  EasyLoading.dismiss();
  Toast.show(e.errorMsg);
}

/** Writes a password or contract sign-in's reply to the developer log, without its session id. */
export function logSignInReply(reply: Record<string, unknown>): void {
  const { sessionId: _omit, ...shown } = reply;
  Log.d('AccountPage', `AccountPage,登录成功，userInfo=${JSON.stringify(shown)}`);
}
