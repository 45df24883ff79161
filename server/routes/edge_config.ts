import type { Area } from '../context';
import { ok, sendEnvelope } from '../envelope';
import { route } from '../route_decl';

// The options of the custom edge strips made to measure: one list per choice, the first the
// default. The lock-body strip and the door-frame strip each have their own.

export const LOCK_EDGE_CONFIG: Record<string, string[]> = {
  lock_body_code: ['QHT-6068', 'QHT-7270', 'QHT-4085', 'QHT-5085'],
  lockBodyType: ['静音锁体', '标准锁体', '防火锁体'],
  door_direction: ['左内开', '右内开', '左外开', '右外开'],
  hole: ['双孔', '单孔', '无孔'],
  hook: ['有天地钩', '无天地钩'],
  circle: ['直角', '圆弧'],
};

export const DOOR_EDGE_CONFIG: Record<string, string[]> = {
  hole: ['双孔', '单孔'],
  circle: ['直角', '圆弧'],
  out_hem: ['有外折边', '无外折边'],
  inner_hem: ['有内折边', '无内折边'],
};

export const edgeConfigArea: Area = {
  name: 'edgeConfig',
  routes(app) {
    route(app, { method: 'GET', url: '/lock/base/lockEdge/config/info' }, async (_input, _req, reply) =>
      sendEnvelope(reply, ok(LOCK_EDGE_CONFIG)),
    );
    route(app, { method: 'GET', url: '/lock/base/doorEdge/config/info' }, async (_input, _req, reply) =>
      sendEnvelope(reply, ok(DOOR_EDGE_CONFIG)),
    );
  },
};
