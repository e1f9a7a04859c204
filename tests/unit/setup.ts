// The client ships only the template engine's runtime; unit tests compile their templates the way the
// build does (precompile with the full engine, then run on the client's runtime instance).
import FullHandlebars from 'handlebars';
import { handlebars } from '../../src/common/hbs';

(handlebars() as any).compile = (source: string) =>
  handlebars().template(new Function(`return ${FullHandlebars.precompile(source)}`)());
