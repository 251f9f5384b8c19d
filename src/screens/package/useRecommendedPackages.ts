import type { Device, Id, SysPackage } from '../../services/types';
import { usePagedList, type PagedListState } from '../../components/data/usePagedList';
import { packagesApi } from '../../services/endpoints';

export const PACKAGE_FAIL_TEXT = '数据获取异常';
export const RECOMMENDED_PAGE_SIZE = 100;

/** The model a device's packages are asked for: its `modelId`, or "" without a device. */
export function packageModelId(device: Device | null | undefined): Id {
  if (!device || typeof device !== 'object' || Object.keys(device).length === 0) return '';
  const { modelId } = device;
  return typeof modelId === 'number' || typeof modelId === 'string' ? modelId : '';
}

export interface RecommendedPackages {
  packages: SysPackage[];
  /** 'idle' until the reply, then 'empty', 'finished' or 'failed'. */
  state: PagedListState;
  /** What a failed load says. */
  failure?: string;
  isReloading: boolean;
  reload: () => Promise<void>;
}

/**
 * The packages on sale for a device's model, first 100 in one load: no refresh, no further
 * pages. A refusal toasts the reply's `msg`, a failed request "数据获取异常".
 */
export function useRecommendedPackages(device: Device | null | undefined): RecommendedPackages {
  const modelId = packageModelId(device);
  const list = usePagedList<SysPackage>({
    pageSize: RECOMMENDED_PAGE_SIZE,
    failText: PACKAGE_FAIL_TEXT,
    fetchPage: ({ current, pageSize }) =>
      packagesApi.getSingleTypeSysPackages(current, pageSize, modelId),
  });
  return {
    packages: list.rows,
    state: list.state,
    failure: list.failure,
    isReloading: list.isReloading,
    reload: list.reload,
  };
}
