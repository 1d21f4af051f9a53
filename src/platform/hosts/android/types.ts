/** A value the Android runtime passes across the bridge. */
export type BridgeValue = string | number | boolean;

/**
 * The engine's bridge into the Android runtime (the global named by ANDROID_BRIDGE_GLOBAL): calls a
 * static method of a host class by its name and its type descriptor.
 */
export interface AndroidBridge {
  callStaticMethod(className: string, method: string, descriptor: string, ...args: BridgeValue[]): unknown;
}

/** The host activity's static methods, with their descriptors in the runtime's own notation. */
export const HOST_METHODS = {
  ShowAd: '(I)Z',
  HideAd: '(I)Z',
  getDeviceInfo: '()Ljava/lang/String;',
  onExit: '()V',
  tamselsendEvent: '(Ljava/lang/String;Ljava/lang/String;)V',
  initADS: '(Ljava/lang/String;)V',
} as const;

export type HostMethod = keyof typeof HOST_METHODS;
