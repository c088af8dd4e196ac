import { type CSSProperties, useEffect, useState } from 'react';
import type { Toast } from '../services/Toast.ts';
import { useStore } from './useStore.ts';
import './Toast.css';

/** Android's long toast. */
const LONG_DURATION_MS = 3500;

/** Where toasts appear: once, in the app's frame. */
export function ToastHost({ toast }: { toast: Toast }) {
  const shown = useStore(toast.store, (state) => state.shown);
  const [ratio] = useState(() => window.devicePixelRatio || 1);
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => toast.hide(shown), LONG_DURATION_MS);
    return () => clearTimeout(timer);
  }, [shown, toast]);
  if (!shown) return null;
  // Placed like the platform's toast: 25 device pixels right of centre, 50 up from the bottom.
  return (
    <div
      key={shown.id}
      className="toast"
      role="status"
      style={{ bottom: 50 / ratio, '--toast-offset': `${25 / ratio}px` } as CSSProperties}
    >
      {shown.text}
    </div>
  );
}
