/**
 * Imports from a feature area's index (`@/features/<area>`), and re-exports of it, compiled as
 * imports from the modules the index names. The index is each area's public face in the code, but
 * the bundler does no tree shaking: an import of the index would pull every module it re-exports
 * into the importer's chunk, and modules shared by two lazy chunks would move into the common
 * chunk of the first load. Through this plugin an import costs exactly what the direct one did,
 * and loads no module the direct one would not have loaded.
 *
 * The index files keep the one form the plugin reads: `export { a, type B } from './dir/file';`.
 * A name the index does not list that way leaves the statement as it is.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FEATURES = path.join(__dirname, '..', 'src', 'features');
const AREA_INDEX = /^@\/features\/([A-Za-z]+)$/;
const EXPORT_FROM = /export\s*\{([^}]*)\}\s*from\s*'(\.\/[^']+)';/g;

function indexFile(area) {
  return path.join(FEATURES, area, 'index.ts');
}

/** Exported name → the module and name it comes from, per area. */
function exportsOf(area) {
  const file = indexFile(area);
  if (!fs.existsSync(file)) return null;
  const names = new Map();
  const text = fs.readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '');
  for (const [, list, from] of text.matchAll(EXPORT_FROM)) {
    const module = `@/features/${area}/${from.slice(2)}`;
    for (const raw of list.split(',')) {
      const spec = raw.trim().replace(/^type\s+/, '');
      if (!spec) continue;
      const [imported, local] = spec.split(/\s+as\s+/);
      names.set(local ?? imported, { module, imported });
    }
  }
  return names;
}

/** Changes whenever an index does, so cached compilations of its importers are redone. */
function featureIndexVersion() {
  const hash = crypto.createHash('sha256');
  if (fs.existsSync(FEATURES)) {
    for (const area of fs.readdirSync(FEATURES).sort()) {
      const file = indexFile(area);
      if (fs.existsSync(file)) hash.update(area).update(fs.readFileSync(file));
    }
  }
  return hash.digest('hex').slice(0, 16);
}

function featureImports({ types: t }) {
  const cache = new Map();
  const lookUp = (area) => {
    if (!cache.has(area)) cache.set(area, exportsOf(area));
    return cache.get(area);
  };
  /** The specifiers grouped by the module each name comes from; null to leave the statement. */
  const grouped = (node, nameOf, rebuild) => {
    const match = node.source && AREA_INDEX.exec(node.source.value);
    const names = match && lookUp(match[1]);
    if (!names || node.specifiers.length === 0) return null;
    const byModule = new Map();
    for (const specifier of node.specifiers) {
      const name = nameOf(specifier);
      const entry = name && names.get(name);
      if (!entry) return null;
      if (!byModule.has(entry.module)) byModule.set(entry.module, []);
      byModule.get(entry.module).push(rebuild(specifier, entry.imported));
    }
    return [...byModule];
  };
  const nameOfNode = (id) => (t.isIdentifier(id) ? id.name : id.value);
  return {
    name: 'feature-index-imports',
    visitor: {
      ImportDeclaration(path_) {
        const { node } = path_;
        const groups = grouped(
          node,
          (specifier) => t.isImportSpecifier(specifier) && nameOfNode(specifier.imported),
          (specifier, imported) => {
            const direct = t.importSpecifier(t.identifier(specifier.local.name), t.identifier(imported));
            direct.importKind = specifier.importKind;
            return direct;
          },
        );
        if (!groups) return;
        path_.replaceWithMultiple(
          groups.map(([module, specifiers]) => {
            const declaration = t.importDeclaration(specifiers, t.stringLiteral(module));
            declaration.importKind = node.importKind;
            return declaration;
          }),
        );
      },
      ExportNamedDeclaration(path_) {
        const { node } = path_;
        const groups = grouped(
          node,
          (specifier) => t.isExportSpecifier(specifier) && nameOfNode(specifier.local),
          (specifier, imported) => {
            const direct = t.exportSpecifier(t.identifier(imported), specifier.exported);
            direct.exportKind = specifier.exportKind;
            return direct;
          },
        );
        if (!groups) return;
        path_.replaceWithMultiple(
          groups.map(([module, specifiers]) => {
            const declaration = t.exportNamedDeclaration(null, specifiers, t.stringLiteral(module));
            declaration.exportKind = node.exportKind;
            return declaration;
          }),
        );
      },
    },
  };
}

module.exports = featureImports;
module.exports.exportsOf = exportsOf;
module.exports.featureIndexVersion = featureIndexVersion;
