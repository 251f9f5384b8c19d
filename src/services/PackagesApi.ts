import type { AxiosInstance, AxiosResponse } from 'axios';

import type { ApiResponse, Id, PagedList, SysPackage } from './types';

type Reply<T> = Promise<AxiosResponse<ApiResponse<T>>>;

/** The package catalogue. */
export class PackagesApi {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Packages on sale for a device model. Without a model `devModelId` is sent empty; `status`
   * "on" keeps withdrawn packages out.
   */
  getSingleTypeSysPackages(
    current: number,
    pageSize: number,
    devModelId: Id | null | undefined,
  ): Reply<PagedList<SysPackage>> {
    return this.client.get('/pkgSysPackage', {
      params: { devModelId: devModelId ?? '', current, pageSize, status: 'on' },
    });
  }

  getSysPackageDetail(id: Id): Reply<SysPackage> {
    return this.client.get(`/pkgSysPackage/${id}`);
  }
}
