import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';

import { selectedButtonStateProvider } from '../selection';
import { registeredHandler } from './service_locator';

/** Clears the selection when the count stops the tone, so no button is lit and the animation rests. */
export function AutoOffSelectionReset() {
  const setSelection = useSetAtom(selectedButtonStateProvider);
  const [handler] = useState(registeredHandler);
  useEffect(() => {
    const subscription = handler?.autoOffEnds.subscribe(() => setSelection(''));
    return () => subscription?.unsubscribe();
  }, [handler, setSelection]);
  return null;
}
