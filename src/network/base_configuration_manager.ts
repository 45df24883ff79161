import { PrefKeys } from '../common/pref_keys';
import { AppConfig } from '../config';
import { Prefs } from '../platform/preferences';

// The process-wide configuration record: the application server's base URL and the session id
// of the current sign-in. The session id follows the stored "sessionId", so that it is right
// after a restart and after an account switch; a sign-in reply sets it before the sign-in page
// has stored it.
class BaseConfigurationManagerImpl {
  private static instance: BaseConfigurationManagerImpl | null = null;
  private signInSessionId = '';
  private configuredBaseUrl = AppConfig.baseUrl;

  static _getInstance(): BaseConfigurationManagerImpl {
    BaseConfigurationManagerImpl.instance ??= new BaseConfigurationManagerImpl();
    return BaseConfigurationManagerImpl.instance;
  }

  get baseUrl(): string {
    return this.configuredBaseUrl;
  }

  set baseUrl(value: string) {
    this.configuredBaseUrl = value.replace(/\/+$/, '');
  }

  get sessionId(): string {
    const stored = Prefs.getString(PrefKeys.sessionId);
    if (stored !== null && stored !== '') return stored;
    return this.signInSessionId;
  }

  set sessionId(value: string) {
    this.signInSessionId = value;
  }

  /** The origin that may receive the session id. */
  get origin(): string {
    try {
      return new URL(this.configuredBaseUrl).origin;
    } catch {
      return '';
    }
  }
}

export const BaseConfigurationManager = BaseConfigurationManagerImpl._getInstance();
