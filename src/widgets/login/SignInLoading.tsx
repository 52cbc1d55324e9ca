import { presenter } from '../../framework';
import { AnimatedGradientCircle } from '../AnimatedGradientCircle';
import './login.css';

/** The one-key login's overlay: a blurred backdrop and a white ring of dots; back is ignored. */
export function showSignInLoading(): () => void {
  return presenter.showLoading(() => (
    <div className="sign-in-loading" role="progressbar" aria-label="loading">
      <AnimatedGradientCircle circleRadius={50} dotRadius={9} colors={[0xffffffff, 0xffffffff]} />
    </div>
  ));
}
