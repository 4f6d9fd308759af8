import { useEffect, useRef } from 'react';

/** False once the screen is gone, so a request that ends later shows nothing and changes nothing. */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
