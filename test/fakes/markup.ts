/** Nodes as a short markup text, attributes in source order, to compare sanitised outcomes. */
export function markup(node: Node): string {
  let out = '';
  node.childNodes.forEach((child) => {
    if (child.nodeType === 3) out += child.textContent;
    else if (child.nodeType === 1) {
      const el = child as Element;
      const tag = el.tagName.toLowerCase();
      const attrs = Array.from(el.attributes).map((a) => ' ' + a.name + '="' + a.value + '"').join('');
      out += '<' + tag + attrs + '>' + markup(el) + (['br', 'hr', 'img'].includes(tag) ? '' : '</' + tag + '>');
    }
  });
  return out;
}
