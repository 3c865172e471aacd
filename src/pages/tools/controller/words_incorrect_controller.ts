import { makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { logger } from '../../../framework/logger';
import { dismissAllToast, showCenterToast, showLoading } from '../../../utils/toast_util';
import { DioMethod, HttpService } from '../../login/utils/http_service';
import type { IncorrectWordsFrag } from '../model/incorrect_words_frag';

// The proofreading page's state: the fragments of the last successful answer, the request's state
// and a tick that the fragment view redraws on when the user switches a fragment.

export enum LoadingStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failed = 'failed',
}

export const NOTHING_TO_CORRECT = '没有发现需要纠正的文字';

export class WordsIncorrectController {
  fragments: IncorrectWordsFrag[] = [];
  status: LoadingStatus = LoadingStatus.initial;
  changeTick = 0;

  constructor() {
    makeObservable(this, {
      fragments: observableShallow,
      status: observable,
      changeTick: observable,
    });
  }

  /** Once the page has gone, a late answer changes nothing: no toast over another page, none of its toasts removed. */
  private closed = false;

  onInit(): void {
    this.closed = false;
  }

  /** The page has gone: the loading toast of a running check goes with it. */
  onClose(): void {
    this.closed = true;
    if (this.status === LoadingStatus.loading) dismissAllToast();
  }

  /** Sends `text` exactly as typed; the loading toast goes before any message shows. */
  async requestIncorrectWords(text: string): Promise<void> {
    runInAction(() => {
      this.status = LoadingStatus.loading;
    });
    showLoading();
    try {
      const res = await HttpService.instance.requestList<IncorrectWordsFrag>('/v1/correct/word/debug', {
        method: DioMethod.post,
        queryParameters: { words: text },
        type: 'IncorrectWordsFrag',
      });
      if (this.closed) return;
      dismissAllToast();
      if (res.code === 0) {
        runInAction(() => {
          this.fragments = res.data ?? [];
          this.status = LoadingStatus.success;
        });
        this._checkResultHaveAnyIncorrect();
      } else {
        showCenterToast(res.msg);
        runInAction(() => {
          this.status = LoadingStatus.failed;
        });
      }
    } catch (e) {
      logger.debug('proofreading failed', e);
      if (this.closed) return;
      dismissAllToast();
      showCenterToast('请求失败');
      runInAction(() => {
        this.status = LoadingStatus.failed;
      });
    }
  }

  /** The text as shown: each fragment's chosen text, or its submitted text; an absent text counts as "". */
  getDisplayingText(): string {
    return this.fragments.map((f) => f.shownFrag ?? f.oriFrag ?? '').join('');
  }

  /** The time in ms, and never the same value twice: two switches within one ms both redraw. */
  notifyDataChanged(): void {
    runInAction(() => {
      this.changeTick = Math.max(Date.now(), this.changeTick + 1);
    });
  }

  _checkResultHaveAnyIncorrect(): void {
    if (!this.fragments.some((f) => f.correctFrag !== null)) showCenterToast(NOTHING_TO_CORRECT);
  }
}
