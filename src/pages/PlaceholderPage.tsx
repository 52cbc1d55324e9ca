import { observer } from 'mobx-react-lite';
import {
  tr,
  useController,
  useNavigator,
  useRoute,
  type Controller,
  type ControllerType,
} from '../framework';

function describe(argument: unknown): string {
  if (argument === undefined) return '—';
  try {
    return JSON.stringify(argument);
  } catch {
    return typeof argument;
  }
}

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
  const navigator = useNavigator();
  return (
    <main className="placeholder-page">
      {controller && <ControllerProbe type={controller} />}
      <h1 className="placeholder-page__name">{route?.name}</h1>
      <p className="placeholder-page__argument" data-testid="route-argument">
        {describe(route?.argument)}
      </p>
      {navigator.stack.length > 1 && (
        <button type="button" className="placeholder-page__back" onClick={() => navigator.back()}>
          {tr('返回')}
        </button>
      )}
    </main>
  );
});
