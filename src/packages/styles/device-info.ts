import { useSyncExternalStore } from 'react';

export const FormFactorType = {
  Monitor: 'Monitor',
  SmallPhone: 'SmallPhone',
  LargePhone: 'LargePhone',
  Tablet: 'Tablet',
} as const;
export type FormFactorType = (typeof FormFactorType)[keyof typeof FormFactorType];

export interface ScreenSize {
  width: number;
  height: number;
}

/** Screen classes by the shortest side, so rotating never changes the class. */
export const DeviceScreen = {
  get(size: ScreenSize): FormFactorType {
    const shortest = Math.min(size.width, size.height);
    if (shortest <= 375) return FormFactorType.SmallPhone;
    if (shortest <= 600) return FormFactorType.LargePhone;
    if (shortest <= 1200) return FormFactorType.Tablet;
    return FormFactorType.Monitor;
  },
  isSmallPhone: (size: ScreenSize) => DeviceScreen.get(size) === FormFactorType.SmallPhone,
  isLargePhone: (size: ScreenSize) => DeviceScreen.get(size) === FormFactorType.LargePhone,
  isTablet: (size: ScreenSize) => DeviceScreen.get(size) === FormFactorType.Tablet,
  isMonitor: (size: ScreenSize) => DeviceScreen.get(size) === FormFactorType.Monitor,
  isPhone: (size: ScreenSize) => DeviceScreen.isSmallPhone(size) || DeviceScreen.isLargePhone(size),
};

let cached: ScreenSize | undefined;

// Reading the window's size can force a layout, and every render and commit reads the snapshot:
// it is measured once and then on each resize, before the components hear of it.
function readSize(): ScreenSize {
  if (!cached) {
    const renew = () => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      if (!cached || cached.width !== width || cached.height !== height) cached = { width, height };
    };
    renew();
    window.addEventListener('resize', renew);
    window.addEventListener('orientationchange', renew);
  }
  return cached as ScreenSize;
}

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/** The window's logical size, re-rendering when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, readSize, readSize);
}

/** The form factor of the current window. */
export function useFormFactor(): FormFactorType {
  return DeviceScreen.get(useScreenSize());
}
