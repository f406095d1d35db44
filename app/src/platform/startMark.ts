// Imported first by main.ts, so it runs before the rest of the entry: the entry is compiled and
// its evaluation begins.
import { markStart } from './startMarks'

markStart('entry-evaluating')
