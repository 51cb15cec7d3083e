// What every entity provider hands its operations: the current user's uid
// and the upload, both read at the moment of the write.
import { useAuth } from './AuthProvider';
import type { EntityDependencies } from './records';
import { useLatest } from './useLatest';

export function useEntityDependencies(): EntityDependencies {
  const { user, push } = useAuth();
  const latest = useLatest({ uid: user?.uid, push });
  return {
    userUid: () => latest.current.uid,
    push: () => latest.current.push(),
  };
}
