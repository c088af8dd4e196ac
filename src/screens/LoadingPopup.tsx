import { ModalHost } from './ModalHost.tsx';
import './LoadingPopup.css';

/** While an ad loads: a white box with a spinner over the dimmed screen. No control: its caller hides it. */
export function LoadingPopup({ show }: { show: boolean }) {
  return (
    <ModalHost
      visible={show}
      label="Loading"
      style={{ backgroundColor: 'rgba(0,0,0,0.9)', alignItems: 'center', justifyContent: 'center' }}
    >
      <div className="loading-popup">
        <span className="loading-popup__spinner" aria-hidden />
        <span className="loading-popup__text">Loading...</span>
      </div>
    </ModalHost>
  );
}
