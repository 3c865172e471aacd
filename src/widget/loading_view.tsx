import { LoadingDots } from '../framework/loading_dots';

/** A page's state until its first load has finished: the loading dots, centred. */
export function LoadingView() {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LoadingDots size={60} color="#3B7EFF" />
    </div>
  );
}
