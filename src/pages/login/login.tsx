import { MyAppBar } from '../../widgets/my_app_bar';
import { Scaffold } from '../../widgets/scaffold';

export interface LoginProps {
  /** True only when the page is opened to add an account beside the remembered ones. */
  isAddAccount: boolean;
  /** Put into the phone field when the page opens. */
  phone: string;
}

/** The sign-in page. */
export function Login({ isAddAccount, phone }: LoginProps) {
  return (
    <Scaffold appBar={<MyAppBar isBack={isAddAccount} />}>
      <div style={{ padding: 24 }}>
        <input
          aria-label="手机号"
          defaultValue={phone}
          placeholder="请输入手机号"
          style={{ fontSize: 16, width: '100%' }}
        />
      </div>
    </Scaffold>
  );
}
