import { describeError } from '@/core/errors';
import { KitIcon } from '@/features/kit/icons';
import { ErrorState } from '@/features/kit/states';

/** The discover pages' failed first load: the error's text under the cloud-off icon, with a retry. */
export function LoadFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <ErrorState
      message={describeError(error)}
      icon={<KitIcon name="cloudOff" size={32} />}
      onRetry={onRetry}
    />
  );
}
