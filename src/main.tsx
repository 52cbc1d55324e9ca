import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { backDispatcher } from './framework';
import './framework/framework.css';
import './pages/pages.css';
import { platform } from './platform';
import { installTestControls } from './platform/test_controls';
import { nav } from './routes/navigation';

// Back with nothing left to close leaves the app.
backDispatcher.fallback = () => {
  if (nav.back()) return true;
  platform.appExit.exit();
  return true;
};
backDispatcher.attachToHistory();
installTestControls(nav);

void nav.offAllNamed('/splash');

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <App navigator={nav} />
    </StrictMode>,
  );
}
