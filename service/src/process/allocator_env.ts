/**
 * The C allocator's settings for the service process. The ONNX runtime allocates and frees large
 * tensors on every run; with glibc's default, the mmap threshold grows after the first large free,
 * later tensors land in the heap and their memory is never handed back, so a neural voice that was
 * used once kept about 500 MB after it was unloaded. A fixed threshold sends them to mmap and back
 * to the system on free (measured: peak 1,080 → 590 MiB for a 3,500-character clip, 740 → 250 MiB
 * after unloading). Read by glibc at process start, so it is set by whoever starts the process.
 */
export const ALLOCATOR_ENV: Readonly<Record<string, string>> = {
  MALLOC_MMAP_THRESHOLD_: '65536',
  MALLOC_ARENA_MAX: '2',
};

/** The environment with the allocator settings, where the operator has not chosen their own. */
export const withAllocatorEnv = (env: NodeJS.ProcessEnv): NodeJS.ProcessEnv => ({ ...ALLOCATOR_ENV, ...env });
