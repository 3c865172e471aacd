/*
 * Draws the tab from two shared controllers, one for the sign-in state and one for the documents,
 * and keeps no copy of the list itself. The page component starts the first load in an effect; the
 * controller bumps its version when a page arrives, and that redraws the list component. A row
 * opens the editor with its own data or goes through the delete prompts, after which the
 * controller reloads the list. While nobody is signed in, the empty view stands in place of the
 * list.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Routes } from '../../config/route_names';
import { Container } from '../../framework/container';
import { sp, w } from '../../framework/design_units';
import { Nav } from '../../framework/navigator';
import { ActionSheetUtil, SheetAction } from '../../utils/action_sheet_util';
import { ConfirmDialogUtil } from '../../utils/confirm_dialog_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { LoadMore, RefreshList } from '../../widget/custom_header_footer';
import { CustomTap } from '../../widget/custom_tap';
import { assetUrl, fas, fText } from '../../widget/fast_widget';
import { PageEmptyView } from '../../widget/page_empty_view';
import { LoginController } from '../login/controller/login_controller';
import { AiDocumentController } from './controller/ai_document_controller';
import type { AiDocumentItemModel } from './model/ai_document_item_model';

// The AI document tab: a card that starts a new document and the user's saved documents
// ("创作记录"), paged from the server, refreshed by a pull and loaded further at the end.

const EMPTY_TEXT = '从第一个文档开始';

export const AiDocumentIndex = observer(function AiDocumentIndex() {
  // The lazy initializer runs on mount and later renders get the same object back, so it serves as
  // a mutable holder: flipping `started` causes no redraw, and the effect's dependencies keep
  // their identity.
  const [controllers] = useState(() => ({
    documents: Container.find(AiDocumentController),
    login: LoginController.current,
    started: false,
  }));
  const { documents, login } = controllers;

  // The first page once per tab, when a user is signed in.
  useEffect(() => {
    // React can run an effect again for a component that is still mounted, as Strict Mode does in
    // development; the flag keeps that from sending a second request for the first page.
    if (controllers.started) return;
    controllers.started = true;
    // The document controller outlives this page and may still hold pages from an earlier visit.
    // `isRefresh` starts over at page 1, where a plain load would append the next page.
    if (login.isLoggedIn) void documents.loadDocumentList({ isRefresh: true });
  }, [controllers, documents, login]);

  // The editor's code comes while the list is read, so that a document opens at once.
  useEffect(() => Nav.preload(Routes.aiDocumentCreate), []);

  // Rebuilt on every sign-in change.
  void login.loginVersion;
  // The card and the heading do not shrink; the last box takes the remaining height, and its
  // `minHeight: 0` lets it be smaller than its content, so a long list cannot push the layout past
  // the screen.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url(${assetUrl('ai_document/index_bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <CustomAppBar title="AI文档写作" backgroundColor="transparent" showBack={false} systemOverlayStyle="dark" />
      <CustomTap
        needLogin
        label="新建文档"
        onTap={() => void Nav.toNamed(Routes.aiDocumentCreate)}
        style={{
          margin: `0 ${w(15)}`,
          padding: `${w(35)} 0`,
          borderRadius: w(12),
          backgroundImage: `url(${assetUrl('ai_document/create_new_bg.png')})`,
          backgroundSize: '100% 100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: w(6),
          flexShrink: 0,
        }}
      >
        {fas('ai_document/add.png', w(18))}
        {fText('新建文档', '#A3A4A6', sp(14), 2, { height: 20 / 14 })}
      </CustomTap>
      <div style={{ height: w(22), flexShrink: 0 }} />
      <div style={{ height: w(5), background: '#F5F5F5', flexShrink: 0 }} />
      <div style={{ height: w(22), flexShrink: 0 }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), padding: `0 ${w(26)}`, flexShrink: 0 }}>
        {fas('ai_document/light.png', w(14))}
        <div role="heading" aria-level={2}>
          {fText('创作记录', '#000', sp(17), 2, { height: 24 / 17 })}
        </div>
      </div>
      <div style={{ height: w(13), flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {login.isLoggedIn ? <DocumentList documents={documents} /> : <PageEmptyView text={EMPTY_TEXT} />}
      </div>
    </div>
  );
});

/** Rebuilt by the document controller's update call only, so a refresh's emptying never unmounts it. */
const DocumentList = observer(function DocumentList({ documents }: { documents: AiDocumentController }) {
  // The controller's list getters read untracked, so this read is what subscribes the component.
  // Without it a new page would arrive and the old rows would stay on screen.
  void documents.updateVersion;
  const list = documents.documentList;
  // `documentList` is empty both before the first load and when the server has no documents, so
  // the same text covers both.
  if (list.length === 0) return <PageEmptyView text={EMPTY_TEXT} />;
  // Both callbacks return their promise instead of dropping it: the pull can wait for the refresh,
  // and the footer learns of a failed load from the rejection. Rows are keyed by id, which relies
  // on the list holding no document twice.
  return (
    <RefreshList
      label="创作记录"
      onRefresh={() => documents.loadDocumentList({ isRefresh: true })}
      style={{ background: '#fff' }}
    >
      {list.map((item) => (
        <DocumentRow key={item.id} item={item} documents={documents} />
      ))}
      <LoadMore
        key={documents.listGeneration}
        hasMore={documents.hasMore}
        loadMore={() => documents.loadDocumentList()}
      />
    </RefreshList>
  );
});

async function askDelete(documents: AiDocumentController, id: number): Promise<void> {
  const key = await ActionSheetUtil.showModalActionSheet([
    new SheetAction({ label: '删除', key: '1', color: '#FF3B30' }),
  ]);
  // Only the key of the delete entry goes on to the confirmation; any other outcome of the sheet
  // ends here with nothing changed.
  if (key !== '1') return;
  if (!(await ConfirmDialogUtil.showOkCancelAlertDialog({ message: '删除后文档不可恢复' }))) return;
  // Not awaited, because the controller shows the progress and the success message itself and
  // turns a failed request into `false`. The row goes away through the refresh that follows a
  // successful delete, not by a removal here.
  void documents.deleteDocument(id);
}

/**
 * The tap hands the editor route the item as JSON, while the new-document card passes no argument.
 */
function DocumentRow({ item, documents }: { item: AiDocumentItemModel; documents: AiDocumentController }) {
  return (
    <div style={{ paddingTop: w(15) }}>
      <CustomTap
        needLogin={false}
        label={item.title}
        onTap={() => void Nav.toNamed(Routes.aiDocumentCreate, item.toJson())}
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(16)} 0 ${w(26)}` }}
      >
        {fas('ai_document/document.png', w(37))}
        <div style={{ width: w(19), flexShrink: 0 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(4) }}>
          {fText(item.title, '#000', sp(15), 2, { height: 1.4, lines: 1 })}
          {fText(item.createTime.toString(), 'rgba(0,0,0,0.3)', sp(11), 3, { height: 15 / 11 })}
        </div>
        <div style={{ width: w(5), flexShrink: 0 }} />
        <CustomTap
          needLogin={false}
          label="更多"
          onTap={() => void askDelete(documents, item.id)}
          style={{ display: 'flex', alignItems: 'center', padding: `${w(8)} ${w(10)}`, alignSelf: 'stretch' }}
        >
          {fas('ai_document/more.png', w(4))}
        </CustomTap>
      </CustomTap>
      <div style={{ height: w(14) }} />
      <div style={{ height: w(0.5), background: 'rgba(0,0,0,0.1)', margin: `0 ${w(16)} 0 ${w(69)}` }} />
    </div>
  );
}
