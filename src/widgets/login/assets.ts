import { tr } from '../../framework';

/** The logo picture; a language's table may name its own. */
export const logoUrl = (): string =>
  `/${tr('assets/images/login/logo_and_app_name.png').replace(/^\/+/, '')}`;
