// The demo category tree: vehicles (maker › model › part group) and the part groups with their
// sub-groups, built once from the constant tables. Memberships are rules over a product, so
// counts always follow the product list they are asked with.
import type {
  BreadcrumbEntry,
  Category,
  CategoryDisplay,
  ProductSummary,
} from '../catalogue/records';
import {
  partGroups,
  vehicleMakers,
  vehiclesRootId,
  vehiclesRootTitle,
  type VehicleModel,
} from './fixtures.ts';

type Member = (product: ProductSummary) => boolean;

export interface TreeNode {
  id: number;
  parent_id: number | null;
  title: string;
  display: CategoryDisplay;
  illustration: string | null;
  image_url: null;
  children: TreeNode[];
  /** On leaves: which products belong to the leaf. */
  member: Member | null;
}

export const modelLeafBase = 5000;

const allKeywords = vehicleMakers.flatMap((maker) =>
  maker.models.flatMap((model) => model.keywords),
);

/** A product fits a model it names, and every model when it names none. */
export function fitsModel(product: Pick<ProductSummary, 'name'>, model: VehicleModel): boolean {
  if (model.keywords.some((keyword) => product.name.includes(keyword))) return true;
  return !allKeywords.some((keyword) => product.name.includes(keyword));
}

function buildTree(): { roots: TreeNode[]; byId: Map<number, TreeNode>; order: TreeNode[] } {
  const byId = new Map<number, TreeNode>();
  const order: TreeNode[] = [];
  const roots: TreeNode[] = [];
  const add = (
    parent: TreeNode | null,
    fields: Pick<TreeNode, 'id' | 'title' | 'display' | 'illustration'>,
    member: Member | null = null,
  ): TreeNode => {
    const node: TreeNode = {
      ...fields,
      parent_id: parent?.id ?? null,
      image_url: null,
      children: [],
      member,
    };
    byId.set(node.id, node);
    order.push(node);
    if (parent) parent.children.push(node);
    else roots.push(node);
    return node;
  };

  const vehicles = add(null, {
    id: vehiclesRootId,
    title: vehiclesRootTitle,
    display: 'logo-grid',
    illustration: null,
  });
  for (const maker of vehicleMakers) {
    const makerNode = add(vehicles, {
      id: maker.id,
      title: maker.title,
      display: 'plain-list',
      illustration: null,
    });
    for (const model of maker.models) {
      const modelNode = add(makerNode, {
        id: model.id,
        title: model.title,
        display: 'image-list',
        illustration: null,
      });
      partGroups.forEach((group, index) => {
        const keys = new Set(group.subGroups.flatMap((sub) => sub.keys));
        add(
          modelNode,
          {
            id: modelLeafBase + model.id * 10 + index,
            title: group.title,
            display: 'plain-list',
            illustration: group.illustration,
          },
          (product) => fitsModel(product, model) && keys.has(product.illustration ?? ''),
        );
      });
    }
  }
  for (const group of partGroups) {
    const groupNode = add(null, {
      id: group.id,
      title: group.title,
      display: 'image-list',
      illustration: group.illustration,
    });
    group.subGroups.forEach((sub, r) => {
      const keys = new Set(sub.keys);
      add(
        groupNode,
        {
          id: group.id * 10 + r,
          title: sub.title,
          display: 'plain-list',
          illustration: sub.keys[0] ?? null,
        },
        (product) => keys.has(product.illustration ?? ''),
      );
    });
  }
  return { roots, byId, order };
}

let built: ReturnType<typeof buildTree> | null = null;
function tree(): ReturnType<typeof buildTree> {
  built ??= buildTree();
  return built;
}

export function treeNode(id: number): TreeNode | undefined {
  return tree().byId.get(id);
}

/** Every node in creation order. */
export function allNodes(): readonly TreeNode[] {
  return tree().order;
}

export function rootNodes(): readonly TreeNode[] {
  return tree().roots;
}

/** The products of a node's leaves, in the list's order; empty for an unknown id. */
export function nodeProducts(id: number, products: readonly ProductSummary[]): ProductSummary[] {
  const node = treeNode(id);
  if (!node) return [];
  const leaves: TreeNode[] = [];
  const walk = (n: TreeNode) => {
    if (n.children.length === 0) leaves.push(n);
    else n.children.forEach(walk);
  };
  walk(node);
  return products.filter((product) => leaves.some((leaf) => leaf.member?.(product) ?? false));
}

/** The node as a `Category`, or null when it does not exist or holds no product. */
export function nodeSummary(id: number, products: readonly ProductSummary[]): Category | null {
  const node = treeNode(id);
  if (!node) return null;
  const held = nodeProducts(id, products);
  if (held.length === 0) return null;
  return {
    id: node.id,
    title: node.title,
    image_url: null,
    illustration: node.illustration,
    display: node.display,
    has_children: node.children.some((child) => nodeProducts(child.id, products).length > 0),
    products_count: held.length,
  };
}

/** From the node's root down to the node itself. */
export function breadcrumbOf(id: number): BreadcrumbEntry[] {
  const chain: BreadcrumbEntry[] = [];
  for (
    let node = treeNode(id);
    node;
    node = node.parent_id === null ? undefined : treeNode(node.parent_id)
  ) {
    chain.unshift({ id: node.id, title: node.title });
  }
  return chain;
}

/** The part-group sub-group leaves whose keys include the product's illustration. */
export function groupLeaves(product: Pick<ProductSummary, 'illustration'>): number[] {
  const leaves: number[] = [];
  for (const group of partGroups) {
    group.subGroups.forEach((sub, r) => {
      if (product.illustration !== null && sub.keys.includes(product.illustration)) {
        leaves.push(group.id * 10 + r);
      }
    });
  }
  return leaves;
}
