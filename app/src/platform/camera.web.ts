/** The browser's video inputs; none without a media device interface. */
export async function availableCameras(): Promise<string[]> {
  if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device, i) => device.deviceId || `camera-${i}`);
}
