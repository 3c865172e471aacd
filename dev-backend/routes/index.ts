import type { Hono } from 'hono';
import type { BackendContext, Env } from '../context';
import { registerCategory } from './category';
import { registerDetail } from './detail';
import { registerDocuments } from './documents';
import { registerGhost } from './ghost';
import { registerHistory } from './history';
import { registerHome } from './home';
import { registerMineLists } from './mine_lists';
import { registerOssUpload } from './oss';
import { registerSearch } from './search';
import { registerStream } from './stream';
import { registerTemplates } from './templates';
import { registerTools } from './tools';
import { registerUser } from './user';

/** The API origin's endpoints, one registration per area. Add a line here for a new area. */
export const apiAreas: ((api: Hono<Env>, ctx: BackendContext) => void)[] = [
  registerUser,
  registerOssUpload,
  registerTemplates,
  registerHistory,
  registerStream,
  registerSearch,
  registerCategory,
  registerMineLists,
  registerGhost,
  registerDocuments,
  registerHome,
  registerTools,
  registerDetail,
];
