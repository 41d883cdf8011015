import { ChangeNotifier } from '../../core/state/ChangeNotifier';
import type { ModuleKey } from './ModuleKey';

/** A page's request that the shell switch to a module. */
export class UnifiedShellController extends ChangeNotifier {
  private _requestedModule: ModuleKey | null = null;

  get requestedModule(): ModuleKey | null {
    return this._requestedModule;
  }

  /** Notifies on every assignment, the same module again included. */
  set requestedModule(module: ModuleKey | null) {
    this._requestedModule = module;
    this.notifyListeners();
  }
}
