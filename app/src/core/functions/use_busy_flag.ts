import { useRef, useState } from 'react';

/** A tap guard: the ref answers at once (no stale render value), the state redraws the control. */
export function useBusyFlag(): { readonly isBusy: boolean; set(value: boolean): void } {
  const ref = useRef(false);
  const [, setState] = useState(false);
  return {
    get isBusy() {
      return ref.current;
    },
    set(value: boolean) {
      ref.current = value;
      setState(value);
    },
  };
}
