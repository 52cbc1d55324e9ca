/*
 * Renders whatever toast the service currently holds and follows its changes through MobX. Timing,
 * replacement and removal stay with the service; here an entry only becomes a position, a class
 * and its content.
 */
import { observer } from 'mobx-react-lite';
import { Styles } from './paint';
import { toastService as appService, type ToastService } from './ToastService';
import '../widgets.css';

const Toast = observer(function Toast({ service }: { service: ToastService }) {
  const toast = service.toast;
  if (!toast) return null;
  // -1 is the top of the safe area, 1 the bottom.
  const top = `${((toast.alignment + 1) / 2) * 100}%`;
  // Shifts the toast by the same share of its own height: alignment -1 gives 0% and sits at the
  // top, 0 gives 50% and is centred, 1 gives 100% and ends flush with the bottom.
  const translate = `translateY(-${((toast.alignment + 1) / 2) * 100}%)`;
  return (
    <div
      className="toast-layer__place"
      style={{
        position: 'absolute',
        top,
        transform: translate,
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div
        key={toast.id}
        className={`toast${toast.builder ? ' toast--custom' : ''}${toast.leaving ? ' toast--leaving' : ''}`}
        style={
          toast.builder ? undefined : { ...Styles.s17_400, position: 'relative', ...toast.style }
        }
        data-testid="toast"
      >
        {toast.builder ? toast.builder() : toast.text}
      </div>
    </div>
  );
});

/** The toast layer; mount it once inside the app frame, after the overlay host. */
export const ToastHost = observer(function ToastHost({
  service = appService,
}: {
  service?: ToastService;
}) {
  // The live region stays mounted while no toast is shown, so that screen readers notice text
  // inserted later.
  return (
    <div className="toast-layer">
      <div className="toast-layer__status" role="status" aria-live="polite">
        <Toast service={service} />
      </div>
    </div>
  );
});
