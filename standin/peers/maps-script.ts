/**
 * The maps script the page loads, standing in for the little of the
 * Google Maps JavaScript API the app uses: a map with a drawn street
 * pattern, markers with (scaled) icons, info windows and the event helpers.
 *
 * `installMapsApi` runs in the browser. It is sent as its own source text, so
 * it must stay self-contained: no imports, no outside names. Everything it
 * puts into the page is built as nodes; content given as a string is text.
 */

/* eslint-disable @typescript-eslint/no-explicit-any -- the API's option records are loose by nature */
export function installMapsApi(win: Window): void {
  const doc = win.document;
  const SVG_NS = 'http://www.w3.org/2000/svg';
  const TILE = 256;

  type Handler = (...args: any[]) => void;
  const handlers = new WeakMap<object, Map<string, Set<Handler>>>();

  const event = {
    addListener(target: object, name: string, fn: Handler) {
      let byName = handlers.get(target);
      if (!byName) handlers.set(target, (byName = new Map()));
      let set = byName.get(name);
      if (!set) byName.set(name, (set = new Set()));
      set.add(fn);
      return { remove: () => set?.delete(fn) };
    },
    addListenerOnce(target: object, name: string, fn: Handler) {
      const l = event.addListener(target, name, (...args: any[]) => {
        l.remove();
        fn(...args);
      });
      return l;
    },
    addDomListener(el: EventTarget, name: string, fn: Handler) {
      el.addEventListener(name, fn);
      return { remove: () => el.removeEventListener(name, fn) };
    },
    removeListener(listener: { remove(): void } | null | undefined) {
      listener?.remove();
    },
    clearListeners(target: object, name: string) {
      handlers.get(target)?.delete(name);
    },
    clearInstanceListeners(target: object) {
      handlers.delete(target);
    },
    trigger(target: object, name: string, ...args: any[]) {
      const set = handlers.get(target)?.get(name);
      if (set) for (const fn of [...set]) fn.apply(target, args);
    },
  };

  class LatLng {
    private readonly la: number;
    private readonly ln: number;
    constructor(lat: number | string, lng: number | string) {
      this.la = Number(lat);
      this.ln = Number(lng);
    }
    lat(): number { return this.la; }
    lng(): number { return this.ln; }
    equals(o: LatLng | null): boolean { return !!o && o.lat() === this.la && o.lng() === this.ln; }
    toJSON() { return { lat: this.la, lng: this.ln }; }
    toString(): string { return `(${this.la}, ${this.ln})`; }
    toUrlValue(precision = 6): string { return `${+this.la.toFixed(precision)},${+this.ln.toFixed(precision)}`; }
  }

  class Size {
    constructor(public width: number, public height: number) {}
    equals(o: Size | null): boolean { return !!o && o.width === this.width && o.height === this.height; }
    toString(): string { return `(${this.width}, ${this.height})`; }
  }

  class Point {
    constructor(public x: number, public y: number) {}
    equals(o: Point | null): boolean { return !!o && o.x === this.x && o.y === this.y; }
    toString(): string { return `(${this.x}, ${this.y})`; }
  }

  const MapTypeId = { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' };

  function toLatLng(v: any): LatLng | null {
    if (!v) return null;
    if (v instanceof LatLng) return v;
    const lat = typeof v.lat === 'function' ? v.lat() : v.lat;
    const lng = typeof v.lng === 'function' ? v.lng() : v.lng;
    return new LatLng(lat, lng);
  }

  /** Web Mercator world pixels at a zoom. */
  function project(p: LatLng, zoom: number): { x: number; y: number } {
    const scale = TILE * 2 ** zoom;
    const s = Math.min(0.9999, Math.max(-0.9999, Math.sin((p.lat() * Math.PI) / 180)));
    return { x: ((p.lng() + 180) / 360) * scale, y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale };
  }

  function unproject(x: number, y: number, zoom: number): LatLng {
    const scale = TILE * 2 ** zoom;
    const lng = (x / scale) * 360 - 180;
    const n = Math.PI - (2 * Math.PI * y) / scale;
    return new LatLng((180 / Math.PI) * Math.atan(0.5 * (Math.exp(n) - Math.exp(-n))), lng);
  }

  /** A number in [0, 1) from two integers: the street pattern of a tile is the same at every draw. */
  function noise(a: number, b: number, salt: number): number {
    let h = (Math.imul(a, 374761393) + Math.imul(b, 668265263) + Math.imul(salt, 2246822519)) | 0;
    h = Math.imul(h ^ (h >>> 13), 1274126177);
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  }

  function svg(name: string, attrs: Record<string, string | number>): SVGElement {
    const el = doc.createElementNS(SVG_NS, name) as SVGElement;
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    return el;
  }

  class GMap {
    private readonly root: HTMLDivElement;
    private readonly streets: SVGSVGElement;
    readonly overlay: HTMLDivElement;
    readonly floatPane: HTMLDivElement;
    private center: LatLng;
    private zoom: number;
    private mapTypeId: string;
    readonly markers = new Set<GMarker>();
    readonly windows = new Set<GInfoWindow>();

    constructor(private readonly el: HTMLElement, opts: any = {}) {
      this.center = toLatLng(opts.center) ?? new LatLng(0, 0);
      this.zoom = typeof opts.zoom === 'number' ? opts.zoom : 1;
      this.mapTypeId = opts.mapTypeId ?? MapTypeId.ROADMAP;
      while (el.firstChild) el.removeChild(el.firstChild);
      const root = doc.createElement('div');
      root.className = 'gm-style';
      root.setAttribute('role', 'region');
      root.setAttribute('aria-label', 'Mappa');
      root.dataset.zoom = String(this.zoom);
      Object.assign(root.style, { position: 'relative', overflow: 'hidden', width: '100%', height: '100%', background: '#ece8de' });
      this.streets = svg('svg', { width: '100%', height: '100%' }) as SVGSVGElement;
      Object.assign(this.streets.style, { position: 'absolute', left: '0', top: '0' });
      this.overlay = doc.createElement('div');
      this.floatPane = doc.createElement('div');
      for (const layer of [this.overlay, this.floatPane]) Object.assign(layer.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', pointerEvents: 'none' });
      const credit = doc.createElement('div');
      credit.textContent = 'Mappa simulata';
      Object.assign(credit.style, { position: 'absolute', right: '4px', bottom: '2px', font: '10px sans-serif', color: '#666', pointerEvents: 'none' });
      root.append(this.streets, this.overlay, this.floatPane, credit);
      el.appendChild(root);
      this.root = root;
      root.addEventListener('click', (e) => {
        if (e.target !== root && e.target !== this.streets && !(e.target instanceof SVGElement)) return;
        const r = root.getBoundingClientRect();
        event.trigger(this, 'click', { latLng: this.fromPixel(e.clientX - r.left, e.clientY - r.top) });
      });
      event.addListener(this, 'resize', () => this.draw());
      this.draw();
      // the element often gets its size only after the panel has been shown
      win.requestAnimationFrame(() => this.draw());
    }

    getDiv(): HTMLElement { return this.el; }
    getCenter(): LatLng { return this.center; }
    getZoom(): number { return this.zoom; }
    getMapTypeId(): string { return this.mapTypeId; }
    setCenter(c: any): void { this.center = toLatLng(c) ?? this.center; this.draw(); event.trigger(this, 'center_changed'); }
    panTo(c: any): void { this.setCenter(c); }
    setZoom(z: number): void { this.zoom = z; this.root.dataset.zoom = String(z); this.draw(); event.trigger(this, 'zoom_changed'); }
    setMapTypeId(t: string): void { this.mapTypeId = t; }
    setOptions(o: any): void {
      if (o?.center) this.center = toLatLng(o.center) ?? this.center;
      if (typeof o?.zoom === 'number') this.zoom = o.zoom;
      this.draw();
    }

    size(): { w: number; h: number } {
      return { w: this.root.clientWidth || this.el.clientWidth, h: this.root.clientHeight || this.el.clientHeight };
    }

    toPixel(p: LatLng): { x: number; y: number } {
      const c = project(this.center, this.zoom);
      const q = project(p, this.zoom);
      const { w, h } = this.size();
      return { x: q.x - c.x + w / 2, y: q.y - c.y + h / 2 };
    }

    fromPixel(x: number, y: number): LatLng {
      const c = project(this.center, this.zoom);
      const { w, h } = this.size();
      return unproject(c.x + x - w / 2, c.y + y - h / 2, this.zoom);
    }

    draw(): void {
      const { w, h } = this.size();
      while (this.streets.firstChild) this.streets.removeChild(this.streets.firstChild);
      const c = project(this.center, this.zoom);
      const left = c.x - w / 2;
      const top = c.y - h / 2;
      // the denser the zoom, the more streets a tile holds
      const perTile = this.zoom >= 15 ? 5 : this.zoom >= 12 ? 3 : 1;
      const step = TILE / perTile;
      const parks = doc.createElementNS(SVG_NS, 'g');
      const minor = doc.createElementNS(SVG_NS, 'g');
      const major = doc.createElementNS(SVG_NS, 'g');
      for (let gx = Math.floor(left / step); gx * step < left + w + step; gx++) {
        const x = gx * step - left + (noise(gx, 0, 1) - 0.5) * step * 0.4;
        const big = noise(gx, 0, 2) < 0.2;
        (big ? major : minor).appendChild(svg('line', { x1: x, y1: 0, x2: x + (noise(gx, 0, 3) - 0.5) * 60, y2: h, stroke: big ? '#f9d77e' : '#ffffff', 'stroke-width': big ? 7 : 4 }));
      }
      for (let gy = Math.floor(top / step); gy * step < top + h + step; gy++) {
        const y = gy * step - top + (noise(0, gy, 4) - 0.5) * step * 0.4;
        const big = noise(0, gy, 5) < 0.2;
        (big ? major : minor).appendChild(svg('line', { x1: 0, y1: y, x2: w, y2: y + (noise(0, gy, 6) - 0.5) * 60, stroke: big ? '#f9d77e' : '#ffffff', 'stroke-width': big ? 7 : 4 }));
      }
      for (let gx = Math.floor(left / step); gx * step < left + w; gx++) {
        for (let gy = Math.floor(top / step); gy * step < top + h; gy++) {
          if (noise(gx, gy, 7) < 0.08) parks.appendChild(svg('rect', { x: gx * step - left + 6, y: gy * step - top + 6, width: step - 12, height: step - 12, fill: '#c8e6b0' }));
        }
      }
      this.streets.append(parks, minor, major);
      for (const m of this.markers) m.place();
      for (const iw of this.windows) iw.place();
    }
  }

  interface IconSpec { url: string; size?: Size; origin?: Point; anchor?: Point; scaledSize?: Size }

  class GMarker {
    private map: GMap | null = null;
    private position: LatLng | null;
    private icon: IconSpec | null = null;
    private title: string;
    private visible = true;
    readonly box: HTMLDivElement;
    private readonly img: HTMLImageElement;

    constructor(opts: any = {}) {
      this.position = toLatLng(opts.position);
      this.title = opts.title ?? '';
      this.box = doc.createElement('div');
      this.box.className = 'gm-marker';
      Object.assign(this.box.style, { position: 'absolute', overflow: 'hidden', pointerEvents: 'none' });
      this.img = doc.createElement('img');
      this.img.alt = this.title;
      this.img.setAttribute('role', 'button');
      Object.assign(this.img.style, { position: 'absolute', pointerEvents: 'auto', cursor: 'pointer', maxWidth: 'none' });
      this.img.addEventListener('click', (e) => {
        e.stopPropagation();
        event.trigger(this, 'click', { latLng: this.position });
      });
      this.box.appendChild(this.img);
      this.setIcon(opts.icon);
      if (opts.map) this.setMap(opts.map);
    }

    setIcon(icon: any): void {
      this.icon = typeof icon === 'string' ? { url: icon } : icon ?? null;
      // without an icon the API draws its red pin; a plain red drop stands for it
      this.img.src = this.icon?.url ?? 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="22" height="40"><path d="M11 39C11 39 1 22 1 11a10 10 0 0 1 20 0c0 11-10 28-10 28z" fill="#ea4335" stroke="#a52714"/></svg>');
      this.place();
    }
    getIcon(): IconSpec | null { return this.icon; }
    setMap(map: GMap | null): void {
      if (this.map) {
        this.map.markers.delete(this);
        this.box.remove();
      }
      this.map = map;
      if (map) {
        map.markers.add(this);
        map.overlay.appendChild(this.box);
        this.place();
      }
    }
    getMap(): GMap | null { return this.map; }
    getPosition(): LatLng | null { return this.position; }
    setPosition(p: any): void { this.position = toLatLng(p); this.place(); }
    getTitle(): string { return this.title; }
    setTitle(t: string): void { this.title = t; this.img.alt = t; }
    getVisible(): boolean { return this.visible; }
    setVisible(v: boolean): void { this.visible = v; this.box.style.display = v ? '' : 'none'; }

    /** Box of the `size` of the icon, the picture drawn at `scaledSize` and shifted by `origin`, the `anchor` on the position. */
    place(): void {
      if (!this.map || !this.position) return;
      const scaled = this.icon?.scaledSize;
      const natural = { w: this.img.naturalWidth || 22, h: this.img.naturalHeight || 40 };
      const imgW = scaled?.width ?? natural.w;
      const imgH = scaled?.height ?? natural.h;
      const boxW = this.icon?.size?.width ?? imgW;
      const boxH = this.icon?.size?.height ?? imgH;
      const anchor = this.icon?.anchor ?? { x: boxW / 2, y: boxH };
      const p = this.map.toPixel(this.position);
      Object.assign(this.box.style, { left: `${p.x - anchor.x}px`, top: `${p.y - anchor.y}px`, width: `${boxW}px`, height: `${boxH}px` });
      Object.assign(this.img.style, { width: `${imgW}px`, height: `${imgH}px`, left: `${-(this.icon?.origin?.x ?? 0)}px`, top: `${-(this.icon?.origin?.y ?? 0)}px` });
      if (!scaled && !this.img.complete) this.img.addEventListener('load', () => this.place(), { once: true });
    }

    /** Top centre of the drawn picture, where an info window points. */
    tip(): { x: number; y: number } | null {
      if (!this.map || !this.position) return null;
      const r = this.box.getBoundingClientRect();
      const i = this.img.getBoundingClientRect();
      const m = this.map.overlay.getBoundingClientRect();
      if (i.width === 0 && r.width === 0) return this.map.toPixel(this.position);
      const visibleTop = Math.max(r.top, i.top);
      const left = Math.max(r.left, i.left);
      const right = Math.min(r.right, i.right);
      return { x: (left + right) / 2 - m.left, y: visibleTop - m.top };
    }
  }

  class GInfoWindow {
    private content: string | Node = '';
    private maxWidth: number | undefined;
    private position: LatLng | null;
    private map: GMap | null = null;
    private anchor: GMarker | null = null;
    private readonly bubble: HTMLDivElement;
    private readonly body: HTMLDivElement;

    constructor(opts: any = {}) {
      this.maxWidth = typeof opts.maxWidth === 'number' ? opts.maxWidth : undefined;
      this.position = toLatLng(opts.position);
      this.bubble = doc.createElement('div');
      this.bubble.className = 'gm-style-iw';
      this.bubble.setAttribute('role', 'dialog');
      Object.assign(this.bubble.style, {
        position: 'absolute', background: '#fff', borderRadius: '8px', boxShadow: '0 2px 7px 1px rgba(0,0,0,.3)',
        padding: '12px 28px 12px 12px', pointerEvents: 'auto', transform: 'translate(-50%, -100%)', boxSizing: 'border-box',
      });
      this.body = doc.createElement('div');
      const close = doc.createElement('button');
      close.type = 'button';
      close.textContent = '×';
      close.setAttribute('aria-label', 'Chiudi');
      Object.assign(close.style, { position: 'absolute', right: '4px', top: '2px', border: '0', background: 'none', font: '18px sans-serif', cursor: 'pointer' });
      close.addEventListener('click', () => {
        this.close();
        event.trigger(this, 'closeclick');
      });
      const pointer = doc.createElement('div');
      Object.assign(pointer.style, {
        position: 'absolute', left: '50%', bottom: '-9px', marginLeft: '-9px', width: '0', height: '0',
        borderLeft: '9px solid transparent', borderRight: '9px solid transparent', borderTop: '9px solid #fff',
      });
      this.bubble.append(this.body, close, pointer);
      this.bubble.addEventListener('click', (e) => e.stopPropagation());
      if (opts.content !== undefined) this.setContent(opts.content);
    }

    setContent(content: string | Node): void {
      this.content = content;
      while (this.body.firstChild) this.body.removeChild(this.body.firstChild);
      this.body.appendChild(typeof content === 'string' ? doc.createTextNode(content) : content);
    }
    getContent(): string | Node { return this.content; }
    setPosition(p: any): void { this.position = toLatLng(p); this.place(); }
    getPosition(): LatLng | null { return this.anchor?.getPosition() ?? this.position; }
    setOptions(o: any): void {
      if (typeof o?.maxWidth === 'number') this.maxWidth = o.maxWidth;
      if (o?.content !== undefined) this.setContent(o.content);
      this.place();
    }
    open(map: GMap, anchor?: GMarker): void {
      this.close();
      this.map = map ?? anchor?.getMap() ?? null;
      this.anchor = anchor ?? null;
      if (!this.map) return;
      this.map.windows.add(this);
      this.map.floatPane.appendChild(this.bubble);
      this.place();
      win.setTimeout(() => event.trigger(this, 'domready'), 0);
    }
    close(): void {
      if (!this.map) return;
      this.map.windows.delete(this);
      this.bubble.remove();
      this.map = null;
      this.anchor = null;
    }

    place(): void {
      if (!this.map) return;
      const at = this.anchor ? this.anchor.tip() : this.position ? this.map.toPixel(this.position) : null;
      if (!at) return;
      this.bubble.style.maxWidth = this.maxWidth !== undefined ? `${this.maxWidth}px` : '';
      this.bubble.style.left = `${at.x}px`;
      this.bubble.style.top = `${at.y - 12}px`;
    }
  }

  const g = ((win as any).google ??= {});
  g.maps = { Map: GMap, LatLng, Size, Point, Marker: GMarker, InfoWindow: GInfoWindow, MapTypeId, event, version: '3.standin' };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** The script text served for `maps/api/js`. */
export function mapsScript(): string {
  return `/* Maps API stand-in */\n(${installMapsApi.toString()})(window);\n`;
}
