import type { Registry } from '../framework';

/**
 * Binding of "/otherPersonHome": one controller per opened route, tagged with the route's key,
 * so a second page of the kind on the stack keeps its own user.
 */
export class OtherPersonBinding {
  async dependencies(registry: Registry, owner: string): Promise<void> {
    const { OtherPersonPageController } =
      await import('../controllers/person/OtherPersonPageController');
    registry.lazyPut(
      OtherPersonPageController,
      () => new OtherPersonPageController({ routeKey: owner }),
      { owner, tag: owner },
    );
  }
}
