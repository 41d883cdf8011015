import { useEffect, useRef, useState } from 'react';

import { HomeSummaryViewModel } from '../../application/HomeSummaryViewModel';
import { PushService } from '../../core/push/PushService';
import type { ShellComposition } from './composeShell';
import type { ModuleKey } from './ModuleKey';
import { productionShellPage } from './shellModulePages';
import { UnifiedShellController } from './UnifiedShellController';
import { UnifiedShellHost, type UnifiedShellRuntime } from './UnifiedShellHost';

/** The production host: its own tab controller and home summary, push through `PushService`. */
export function ProductionUnifiedShellHost({
  composition,
  initialModuleKey,
}: {
  readonly composition: ShellComposition;
  readonly initialModuleKey?: ModuleKey | null;
}) {
  // The tabs ask the latest composition (capabilities can change under an open shell).
  const latest = useRef(composition);
  useEffect(() => {
    latest.current = composition;
  }, [composition]);
  const [parts] = useState(() => {
    const controller = new UnifiedShellController();
    const homeSummary = new HomeSummaryViewModel();
    const push = PushService.instance;
    const runtime: UnifiedShellRuntime = {
      createPageState: () => ({
        onResume: () => homeSummary.load(),
        disposeState: () => homeSummary.dispose(),
      }),
      registerPushToken: () => push.registerToken(),
      setPendingLinkHandler: (handler) => push.setPendingTapListener(handler),
      clearPendingLinkHandler: () => push.setPendingTapListener(null),
      consumePendingDeepLink: (host) => void push.consumePendingDeepLink(host),
    };
    const pageBuilder = (key: ModuleKey) =>
      productionShellPage(key, () => latest.current, controller, homeSummary);
    return { controller, homeSummary, runtime, pageBuilder };
  });
  useEffect(() => () => parts.controller.dispose(), [parts]);
  // The summary's first load, after the first frame; later ones come from
  // returns to the foreground and from the tabs' own reloads.
  useEffect(() => void parts.homeSummary.load(), [parts]);
  return (
    <UnifiedShellHost
      composition={composition}
      pageBuilder={parts.pageBuilder}
      runtime={parts.runtime}
      controller={parts.controller}
      initialModuleKey={initialModuleKey}
    />
  );
}

/** The host builder that the session shell receives. */
export function buildProductionUnifiedShellHost(
  composition: ShellComposition,
  initialModuleKey?: ModuleKey | null,
) {
  return (
    <ProductionUnifiedShellHost composition={composition} initialModuleKey={initialModuleKey} />
  );
}
