import { LoadingDots } from '../framework/loading_dots';
import { CenteredFill } from './centered_fill';

/** A page's state until its first load has finished: the loading dots, centred. */
export function LoadingView() {
  return (
    <CenteredFill>
      <LoadingDots size={60} color="#3B7EFF" />
    </CenteredFill>
  );
}
