import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { logger } from '../../../framework/logger';
import { showCenterToast } from '../../../utils/toast_util';
import { DioMethod, HttpService } from '../../login/utils/http_service';
import { readModel } from '../../search/model/library_json';
import { DocumentDetailModel } from '../model/document_detail_model';

/** The detail page's document: one load, the favourite toggle and the download record. */
export class DetailController {
  isLoading = true;
  detailModel: DocumentDetailModel | null = null;
  /** Bumped whenever the model changes in place: the page redraws on it. */
  version = 0;

  constructor(private readonly http: HttpService = HttpService.instance) {
    makeAutoObservable<DetailController, 'http'>(this, { http: false, detailModel: observableRef });
  }

  /** Loads the document; a failure shows "网络繁忙" and keeps the loading view. */
  async initData(id: number): Promise<void> {
    try {
      const res = await this.http.request('/docu/detail', {
        method: DioMethod.get,
        data: { id },
        queryParameters: { id },
      });
      const model = res.code === 0 ? readModel(res.data, DocumentDetailModel.fromJson) : null;
      if (!model) {
        showCenterToast('网络繁忙');
        return;
      }
      runInAction(() => {
        this.detailModel = model;
        this.isLoading = false;
      });
    } catch (e) {
      logger.log(e);
      showCenterToast('网络繁忙');
    }
  }

  /** Adds the document to the favourites, or removes it; only `isCollect` 0 counts as a favourite. */
  async doctmentCollect(): Promise<void> {
    const c = this.detailModel?.isCollect ?? 1;
    const operation = c === 1 ? 0 : 1;
    const map = { operation, articleId: this.detailModel?.id ?? 0 };
    try {
      const res = await this.http.request('/user/collect/save', {
        method: DioMethod.post,
        data: map,
        queryParameters: map,
      });
      if (res.code !== 0) {
        showCenterToast('网络繁忙');
        return;
      }
      runInAction(() => {
        if (this.detailModel) this.detailModel.isCollect = operation;
        this.version++;
      });
      showCenterToast(c === 1 ? '收藏成功' : '取消收藏');
    } catch (e) {
      logger.log(e);
      showCenterToast('网络繁忙');
    }
  }

  /** Records a download with the server; true only for code 0. */
  async saveLog(): Promise<boolean> {
    const map = { articleId: this.detailModel?.id ?? 0 };
    try {
      const res = await this.http.request('/user/download/save', {
        method: DioMethod.post,
        data: map,
        queryParameters: map,
      });
      return res.code === 0;
    } catch (e) {
      logger.log(e);
      return false;
    }
  }
}
