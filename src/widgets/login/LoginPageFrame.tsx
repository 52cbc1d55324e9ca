import type { ReactNode } from 'react';
import { screenAdapter, tr } from '../../framework';
import { hideKeyboard } from '../../utils/keyboard';
import { logoUrl } from './assets';

/** The frame of the sign-in forms: logo, the form below it, the consent line at the bottom. */
export function LoginPageFrame({ children, consent }: { children: ReactNode; consent: ReactNode }) {
  return (
    <main
      className="login-page"
      onPointerDown={(event) => {
        if (!(event.target instanceof HTMLInputElement)) hideKeyboard();
      }}
    >
      <div className="login-page__scroll">
        <img
          className="login-logo"
          style={{ marginTop: screenAdapter.w(80) }}
          src={logoUrl()}
          alt={tr('Talvessa')}
        />
        {children}
      </div>
      {consent}
    </main>
  );
}
