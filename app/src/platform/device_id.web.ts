const KEY = 'tonvera.device_id';

/** Browsers expose no device identifier: a random one is made once and kept for this origin. */
export async function platformDeviceId(): Promise<string | null> {
  let id = window.localStorage.getItem(KEY);
  if (!id) {
    id = crypto.randomUUID();
    window.localStorage.setItem(KEY, id);
  }
  return id;
}
