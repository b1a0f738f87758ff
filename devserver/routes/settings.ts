// Static texts by content key, and the caller's fishing skills.
import { authenticate, requireRole } from '../auth.ts';
import { bodyObject, positiveInt } from '../body.ts';
import type { RouteModule } from '../context.ts';
import { chooseSkills, skillsOf, staticContent } from '../domain/settings.ts';
import { Cause, fail, ok } from '../reply.ts';

/**
 * Both skill routes take the account from requireRole rather than from the request, so a caller
 * reads and changes only their own choice.
 */
export const settingsRoutes: RouteModule = (router) => {
  router.get('/api/v1/static/content/:key', (ctx, p) => {
    authenticate(ctx);
    const key = positiveInt(p.key);
    // A malformed key skips the lookup and ends in the same CONTENT_NOT_FOUND as a key with no
    // text.
    const content = key === undefined ? undefined : staticContent(ctx.store, key);
    if (!content) return fail(Cause.CONTENT_NOT_FOUND);
    return ok({ title: content.title, content: content.content });
  });

  router.get('/api/v1/skill/retrieve', (ctx) => {
    const { account } = requireRole(ctx, 'angler');
    // The list keeps the skills that are not chosen too, marked by hasSkill false.
    return ok(skillsOf(ctx.store, account.id).map(({ skill, chosen }) => ({ hasSkill: chosen, skillId: skill.id, skillName: skill.name })));
  });

  // The whole choice is sent by name each time; one unknown name refuses all of it.
  router.post('/api/v1/skill/modify', (ctx) => {
    const { account } = requireRole(ctx, 'angler');
    const skills = bodyObject(ctx).skills;
    // An empty array passes this check, since some() finds nothing wrong in it, and goes on to
    // chooseSkills.
    if (!Array.isArray(skills) || skills.some((s) => typeof s !== 'string')) return fail(Cause.SERVER_ERROR);
    if (!chooseSkills(ctx.store, account.id, skills as string[])) return fail(Cause.SKILL_NOT_FOUND);
    return ok(true);
  });
};
