/*
 * Draws an app bar and a text from the current route, and sets up the optional controller through
 * a child that renders nothing.
 */
import { observer } from 'mobx-react-lite';
import { useController, useRoute, type Controller, type ControllerType, nav } from '../framework';
import { CustomAppBar } from '../widgets/AppBars';

function describe(argument: unknown): string {
  if (argument === undefined) return '—';
  try {
    return JSON.stringify(argument);
  } catch {
    // JSON.stringify throws on cycles and on bigint; the type name then keeps the page rendering.
    return typeof argument;
  }
}

/**
 * A component of its own because hooks cannot be called conditionally, while the controller is
 * optional.
 */
function ControllerProbe({ type }: { type: ControllerType<Controller> }) {
  useController(type);
  return null;
}

/** Stands in for a screen that is not built yet: shows its route name and argument. */
export const PlaceholderPage = observer(function PlaceholderPage({
  controller,
}: {
  controller?: ControllerType<Controller>;
}) {
  const route = useRoute();
  const canGoBack = nav.stack.length > 1;
  return (
    <main className="placeholder-page">
      {controller && <ControllerProbe type={controller} />}
      <CustomAppBar
        title={route?.name ?? ''}
        onBack={() => nav.back()}
        {...(canGoBack ? {} : { leading: <span /> })}
      />
      <p className="placeholder-page__argument" data-testid="route-argument">
        {describe(route?.argument)}
      </p>
    </main>
  );
});
