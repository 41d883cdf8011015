import { useEffect, useRef, useState } from 'react';

import type { OwnerWorker } from '../../models/ownerWorkforce';
import type { OwnerDashboardRepository } from '../../repositories/ownerDashboardRepository';
import { VeskAvatar } from '../../widgets/vesk/VeskAvatar';

export type OwnerPhotoSource = Pick<OwnerDashboardRepository, 'loadEmployeePhoto'>;

type OwnerWorkerAvatarProps = {
  readonly worker: OwnerWorker;
  readonly repository: OwnerPhotoSource;
  readonly radius: number;
};

/**
 * The worker's photo once it has arrived, else the initials. The photo is
 * asked for once in the avatar's life, and only when the back end holds one.
 */
export function OwnerWorkerAvatar({ worker, repository, radius }: OwnerWorkerAvatarProps) {
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Asked for once in the avatar's life, with the first worker it shows.
  const asked = useRef<Promise<Uint8Array | null> | null>(null);
  useEffect(() => {
    asked.current ??= worker.hasImage
      ? repository.loadEmployeePhoto(worker.employee)
      : Promise.resolve(null);
    let shown = true;
    // The repository turns every failure into none.
    void asked.current.then((result) => {
      if (shown) setBytes(result);
    });
    return () => {
      shown = false;
    };
  }, [worker, repository]);
  return (
    <VeskAvatar
      testID={`owner-worker-avatar-${worker.employee}`}
      bytes={bytes}
      name={worker.employeeName}
      radius={radius}
    />
  );
}
