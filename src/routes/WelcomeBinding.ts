import type { Registry } from '../framework';

/** Binding of "/loginQuick": registers the welcome page's controller lazily. */
export class WelcomeBinding {
  async dependencies(registry: Registry, owner: string): Promise<void> {
    const { LoginWelcomeController } = await import('../controllers/login/LoginWelcomeController');
    registry.lazyPut(LoginWelcomeController, () => new LoginWelcomeController(), { owner });
  }
}
