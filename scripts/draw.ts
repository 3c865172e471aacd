// Redraws every picture of the app (or only the files named: `npm run draw -- login/wx_ic.png`).

import { pictures as aiDocumentDialog } from './draw_ai_document_dialog_images';
import { pictures as aiDocument } from './draw_ai_document_images';
import { pictures as aiDocumentSave } from './draw_ai_document_save_images';
import { pictures as aiWrite } from './draw_ai_write_images';
import { pictures as homeDetail } from './draw_home_detail_images';
import { pictures as hotWrite } from './draw_hot_write_images';
import { pictures as common } from './draw_images';
import { drawPictures } from './draw_lib';
import { pictures as library } from './draw_library_images';
import { pictures as login } from './draw_login_images';
import { pictures as mine } from './draw_mine_images';
import { pictures as shell } from './draw_shell_images';
import { pictures as tools } from './draw_tools_images';

const all = [
  ...common,
  ...login,
  ...shell,
  ...mine,
  ...hotWrite,
  ...aiWrite,
  ...aiDocumentSave,
  ...library,
  ...aiDocument,
  ...aiDocumentDialog,
  ...homeDetail,
  ...tools,
];
const twice = all.map((p) => p.file).filter((file, i, files) => files.indexOf(file) !== i);
if (twice.length) throw new Error(`drawn by two scripts: ${twice.join(', ')}`);
await drawPictures(all, process.argv.slice(2));
