/** Runs `load` until it succeeds, at most `attempts` times, waiting longer after each failure. */
export async function withRetries<T>(load: () => Promise<T>, attempts = 3, waitMs = 500): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, waitMs * attempt));
    }
  }
}
