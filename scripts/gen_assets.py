# Draws the app's own icons as SVG and renders them to PNG under public/assets/ (needs rsvg-convert).
import os, subprocess
ROOT=os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
OUT=os.path.join(ROOT,'public','assets')
SRC=os.path.join(os.environ.get('TMPDIR','/tmp'),'asset_src')
os.makedirs(SRC, exist_ok=True)
os.makedirs(OUT+'/home', exist_ok=True)
Y='#FFD433'; D='#202020'; G='#B8B8B8'

def svg(w,h,body,vb=None):
    vb = vb or f'0 0 {w} {h}'
    return f'<svg xmlns="http://www.w3.org/2000/svg" width="{w}" height="{h}" viewBox="{vb}">{body}</svg>'

def render(name, w, h, body, vb=None):
    src=os.path.join(SRC, name.replace('/','_')+'.svg')
    open(src,'w').write(svg(w,h,body,vb))
    subprocess.run(['rsvg-convert','-w',str(w),'-h',str(h),'-o',f'{OUT}/{name}',src],check=True)

# Tab icons, 84 px (42 design units at 2x); drawn on a 24 grid.
def tab(shape, color):
    return f'<g fill="none" stroke="{color}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">{shape}</g>'
tabs = {
 'home': '<path d="M3.5 11 12 4l8.5 7"/><path d="M6 9.5V20h12V9.5"/><path d="M10 20v-5h4v5"/>',
 'organization': '<rect x="9" y="3.5" width="6" height="4.5" rx="1"/><rect x="3" y="15.5" width="6" height="4.5" rx="1"/><rect x="15" y="15.5" width="6" height="4.5" rx="1"/><path d="M12 8v4M6 15.5V12h12v3.5"/>',
 'notify': '<path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
 'mine': '<circle cx="12" cy="8.5" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
}
for k, shape in tabs.items():
    render(f'home/{k}_d@2x.png', 84, 84, tab(shape, G), '0 0 24 24')
    sel = f'<circle cx="12" cy="12" r="11" fill="{Y}" opacity="0.35"/>' + tab(shape, D)
    render(f'home/{k}_s@2x.png', 84, 84, sel, '0 0 24 24')

# Feature tiles, 120 px: a yellow rounded square with a dark glyph.
def tile(glyph, bg=Y):
    return f'<rect x="1" y="1" width="22" height="22" rx="6" fill="{bg}"/><g fill="none" stroke="{D}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">{glyph}</g>'
tiles = {
 'home_sjtj': '<path d="M6 18V12M10 18V7M14 18v-8M18 18V9"/>',
 'home_sg': '<path d="M5 18h14M7 18v-4a5 5 0 0 1 10 0v4M12 9V6"/><path d="M9.5 6h5"/>',
 'home_wj': '<path d="M7 4.5h7l3.5 3.5v11.5H7z"/><path d="M14 4.5V8h3.5M9.5 12.5h5M9.5 15.5h5"/>',
 'home_sgxc': '<rect x="4.5" y="8" width="11" height="8" rx="1.5"/><path d="m15.5 11 4-2.5v7l-4-2.5"/>',
 'home_cg': '<path d="M4.5 5.5h2l2 9h8.5l1.5-6.5H7.5"/><circle cx="9.5" cy="18" r="1.2"/><circle cx="16" cy="18" r="1.2"/>',
 'home_ck': '<path d="M4.5 10 12 5.5l7.5 4.5v8.5h-15z"/><path d="M8.5 18.5v-5h7v5M8.5 15.5h7"/>',
 'home_je': '<circle cx="12" cy="12" r="7"/><path d="M9 8.5l3 3.5 3-3.5M12 12v4.5M9.5 13h5M9.5 15h5"/>',
 'home_zd': '<path d="M6.5 4.5h11v15l-2-1.3-1.8 1.3-1.7-1.3-1.7 1.3-1.8-1.3-2 1.3z"/><path d="M9 9h6M9 12h6M9 15h3.5"/>',
 'home_hjjc': '<path d="M6.5 17.5c0-7 5-10.5 11-11 .5 6-3 11-11 11z"/><path d="M6.5 17.5 13 11"/>',
 'home_gm': '<path d="M6 8.5h12l-1 10.5H7z"/><path d="M9 10V7.5a3 3 0 0 1 6 0V10"/>',
}
for k, g in tiles.items():
    render(f'home/{k}@2x.png', 120, 120, tile(g), '0 0 24 24')

# The packaged banner (690 x 340 design units).
banner = (f'<rect width="690" height="340" fill="#FFF3C4"/>'
          f'<path d="M0 250 Q170 190 345 240 T690 220 V340 H0z" fill="{Y}"/>'
          f'<path d="M0 290 Q200 250 400 285 T690 270 V340 H0z" fill="#F5C400" opacity="0.6"/>'
          f'<g fill="none" stroke="{D}" stroke-width="6" stroke-linejoin="round">'
          f'<path d="M120 230V120h70v110M135 140h40M135 165h40M135 190h40"/>'
          f'<path d="M230 230V150h60v80M245 170h30M245 195h30"/>'
          f'<path d="M400 230V80M400 80h150M400 80l-40 40h40M520 80v60"/><path d="M505 140h30v25h-30z"/></g>')
render('home/home_banner@2x.png', 690, 340, banner)

render('home/home_down.png', 40, 24, f'<path d="M4 4l16 16L36 4" fill="none" stroke="{D}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>')

# The customer-service badge (44 x 49 design units).
render('home_icon@2x.png', 88, 98, (
    '<g fill="none" stroke="#BAA863" stroke-width="6" stroke-linecap="round">'
    '<path d="M14 50a30 30 0 0 1 60 0"/></g>'
    '<rect x="8" y="46" width="16" height="26" rx="6" fill="#BAA863"/>'
    '<rect x="64" y="46" width="16" height="26" rx="6" fill="#BAA863"/>'
    '<path d="M72 72q0 14-20 16" fill="none" stroke="#BAA863" stroke-width="5" stroke-linecap="round"/>'
    '<circle cx="48" cy="88" r="6" fill="#BAA863"/>'), '0 0 88 98')

# Load-state pictures, 340 design units square.
STATE_VB='0 0 340 340'
def state_pic(glyph):
    return ('<circle cx="170" cy="170" r="130" fill="#F3F4F6"/>'
            '<ellipse cx="170" cy="285" rx="90" ry="10" fill="#E5E7EB"/>'
            f'<g fill="none" stroke="#C7CBD1" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">{glyph}</g>')
render('default_img_servererror.png', 240, 240, state_pic(
    '<rect x="95" y="95" width="150" height="110" rx="12"/><path d="M95 130h150"/><circle cx="115" cy="112" r="3"/>'
    f'<path d="M150 160l40 30M190 160l-40 30" stroke="{Y}"/>'), STATE_VB)
render('default_img_nofind.png', 240, 240, state_pic(
    f'<circle cx="155" cy="155" r="50"/><path d="M192 192l45 45"/><path d="M140 150h30" stroke="{Y}"/>'), STATE_VB)
render('default_img_nointernet.png', 240, 240, state_pic(
    '<path d="M90 150a115 115 0 0 1 160 0M115 178a75 75 0 0 1 110 0M142 205a35 35 0 0 1 56 0"/>'
    '<circle cx="170" cy="232" r="6"/>'
    f'<path d="M100 110l140 140" stroke="{Y}"/>'), STATE_VB)

# The success tick of the progress prompt (55 x 40 design units).
render('icon_succe@2x.png', 110, 80, f'<path d="M12 42l28 26 58-58" fill="none" stroke="{Y}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>')

for d in ('mine', 'organization', 'shop'):
    os.makedirs(f'{OUT}/{d}', exist_ok=True)

def line(shape, color=D, width=1.8):
    return f'<g fill="none" stroke="{color}" stroke-width="{width}" stroke-linecap="round" stroke-linejoin="round">{shape}</g>'

# Arrows. Some are drawn tinted (the picture is a mask), so the shapes sit on a clear background.
render('donw_icon@2x.png', 36, 20, line('<path d="M3 3l15 14L33 3"/>', D, 4), '0 0 36 20')
render('organization/org_next@2x.png', 20, 36, line('<path d="M3 3l14 15L3 33"/>', '#999999', 4), '0 0 20 36')
render('mine/mine_back@2x.png', 28, 48, line('<path d="M6 6l16 18L6 42"/>', G, 4), '0 0 28 48')

# Sign-in toggles (28 design units) and the error mark (24).
render('login_y@2x.png', 56, 56, f'<circle cx="12" cy="12" r="11" fill="{Y}"/>' + line('<path d="M7 12.3l3.3 3.2L17 9"/>', D, 2), '0 0 24 24')
render('login_n@2x.png', 56, 56, f'<circle cx="12" cy="12" r="10.2" fill="#FFFFFF" stroke="{G}" stroke-width="1.6"/>', '0 0 24 24')
render('login_err@2x.png', 48, 48, '<circle cx="12" cy="12" r="11" fill="#F5483B"/>'
       + line('<path d="M12 6.5v7"/><path d="M12 17.3v.2"/>', '#FFFFFF', 2.4), '0 0 24 24')

# The password eye, 43 x 32 design units: closed while the text is hidden, open while it shows.
render('login_eyes_n@2x.png', 86, 64, line(
    '<path d="M6 13q15.5 13 31 0"/><path d="M11 18.5l-2.5 3.5M17 21l-1 4M26 21l1 4M32 18.5l2.5 3.5"/>', G, 2.2), '0 0 43 32')
render('login_eye_y@2x.png', 86, 64, line('<path d="M5 16q16.5-16 33 0q-16.5 16-33 0z"/>', D, 2.2)
       + f'<circle cx="21.5" cy="16" r="5" fill="{Y}" stroke="{D}" stroke-width="2.2"/>', '0 0 43 32')

# The default avatar, 128 design units; the screens clip it to a circle.
render('mine/mine_head@2x.png', 256, 256, (
    '<rect width="256" height="256" fill="#F3F4F6"/>'
    '<circle cx="128" cy="104" r="44" fill="#C7CBD1"/>'
    '<path d="M48 222a80 72 0 0 1 160 0a128 128 0 0 1-160 0z" fill="#C7CBD1"/>'), '0 0 256 256')

# Mine menu rows, 32 design units: a dark outline over a yellow accent.
mine_rows = {
 'mine_static2x.png': f'<rect x="10" y="5" width="4" height="15" rx="1" fill="{Y}"/>' + line('<path d="M3.5 20h17"/><rect x="4.5" y="12" width="4" height="8" rx="1"/><rect x="10" y="5" width="4" height="15" rx="1"/><rect x="15.5" y="9" width="4" height="11" rx="1"/>'),
 'mine_pain@2x.png': f'<path d="M14.5 5.5l4 4-8.5 8.5H6v-4z" fill="{Y}"/>' + line('<path d="M14.5 5.5l4 4-8.5 8.5H6v-4z"/><path d="M12.5 7.5l4 4M4 21h16"/>'),
 'mine_local@2x.png': line('<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/>') + f'<circle cx="12" cy="10" r="2.5" fill="{Y}" stroke="{D}" stroke-width="1.8"/>',
 'mine_pwd@2x.png': f'<rect x="5" y="10.5" width="14" height="10" rx="2" fill="{Y}"/>' + line('<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5M12 14.5v2.5"/>'),
 'mine_down@2x.png': f'<path d="M7 18.5a4 4 0 0 1-.5-8 5.5 5.5 0 0 1 10.8-.8A4.3 4.3 0 0 1 17 18.5z" fill="{Y}"/>' + line('<path d="M7 18.5a4 4 0 0 1-.5-8 5.5 5.5 0 0 1 10.8-.8A4.3 4.3 0 0 1 17 18.5"/><path d="M12 11v9M9 17l3 3 3-3"/>'),
 'mine_about@2x.png': f'<circle cx="12" cy="12" r="8.5" fill="{Y}"/>' + line('<circle cx="12" cy="12" r="8.5"/><path d="M12 11v5.5M12 7.8v.2"/>'),
 'shoping.png': f'<path d="M5.5 8.5h13l-1 12h-11z" fill="{Y}"/>' + line('<path d="M5.5 8.5h13l-1 12h-11z"/><path d="M9 11V7a3 3 0 0 1 6 0v4"/>'),
}
for k, g in mine_rows.items():
    render(f'mine/{k}', 64, 64, g, '0 0 24 24')

# The two signature buttons (32 design units): white on the grey button, dark on the yellow one.
render('mine/about_refrish@2x.png', 64, 64, line(
    '<path d="M19 12a7 7 0 0 1-12.5 4.3M5 12a7 7 0 0 1 12.5-4.3"/><path d="M17.8 3.8v4h-4M6.2 20.2v-4h4"/>', '#FFFFFF', 2), '0 0 24 24')
render('mine/about_save@2x.png', 64, 64, line('<path d="M12 4v10M8 10.5l4 4 4-4"/><path d="M4.5 15v4.5h15V15"/>', D, 2), '0 0 24 24')

# Form pieces: the delete block's bin (30 x 29), the attachment close mark (40) and a file tile (70).
render('del_icon@2x.png', 60, 58, line('<path d="M6 9h18M12 9V6h6v3M8.5 9l1.2 15.5h10.6L21.5 9M13 13v7.5M17 13v7.5"/>', '#666666', 2), '0 0 30 29')
render('shop/ic_close@2x.png', 80, 80, '<circle cx="12" cy="12" r="10" fill="#202020" opacity="0.6"/>'
       + line('<path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>', '#FFFFFF', 2), '0 0 24 24')
render('file_icon@2x.png', 140, 140, (
    '<path d="M6 3h8.5L19 7.5V21H6z" fill="#FFFFFF"/>'
    f'<path d="M14.5 3v4.5H19z" fill="{Y}"/>'
    + line('<path d="M6 3h8.5L19 7.5V21H6z"/><path d="M14.5 3v4.5H19M9 12h7M9 15h7M9 18h4"/>', D, 1.3)), '0 0 24 24')

# Organisation pictures: the search glass (34 x 35), the department mark (32), the incomplete-project
# prompt's user card (80) and the résumé file (135 x 154).
render('organization/org_search@2x.png', 68, 70, line('<circle cx="15" cy="15" r="10.5"/><path d="M23 23.5l8 8"/>', '#999999', 3.2), '0 0 34 35')
render('organization/org_tree@2x.png', 64, 64, f'<rect x="1" y="1" width="22" height="22" rx="6" fill="{Y}"/>'
       + line('<rect x="9.5" y="5" width="5" height="4" rx="1"/><rect x="4.5" y="15" width="5" height="4" rx="1"/><rect x="14.5" y="15" width="5" height="4" rx="1"/><path d="M12 9v3M7 15v-3h10v3"/>', D, 1.5), '0 0 24 24')
render('organization/user_info@2x.png', 160, 160, f'<rect x="1" y="1" width="22" height="22" rx="6" fill="{Y}"/>'
       + '<rect x="4.5" y="6" width="15" height="12" rx="2" fill="#FFFFFF"/>'
       + line('<rect x="4.5" y="6" width="15" height="12" rx="2"/><circle cx="9.3" cy="10.6" r="1.8"/><path d="M6.6 15.2a2.8 2.8 0 0 1 5.4 0M14 10h3M14 13h3"/>', D, 1.3), '0 0 24 24')
render('organization/user_word@2x.png', 270, 308, (
    '<path d="M10 6h80l35 35v107H10z" fill="#FFFFFF" stroke="#E5E7EB" stroke-width="3" stroke-linejoin="round"/>'
    f'<path d="M90 6v35h35z" fill="{Y}"/>'
    f'<circle cx="45" cy="52" r="13" fill="{Y}"/><path d="M24 92a21 19 0 0 1 42 0z" fill="{Y}"/>'
    + line('<path d="M30 112h75M30 126h75M30 140h45"/><path d="M78 62h28M78 78h28"/>', G, 5)), '0 0 135 154')

# The share sheet's two choices (56 design units inside their white boxes).
render('qr_code@2x.png', 112, 112, (
    f'<rect x="4" y="4" width="6.5" height="6.5" rx="1" fill="{Y}"/>'
    + line('<rect x="4" y="4" width="6.5" height="6.5" rx="1"/><rect x="13.5" y="4" width="6.5" height="6.5" rx="1"/><rect x="4" y="13.5" width="6.5" height="6.5" rx="1"/>'
           '<path d="M13.5 13.5h2.5M19.5 13.5v2.5M13.5 17v3M17 17.5h3M17 20h.1"/>')), '0 0 24 24')
render('email_icon@2x.png', 112, 112, f'<rect x="3.5" y="6" width="17" height="12.5" rx="2" fill="{Y}"/>'
       + line('<rect x="3.5" y="6" width="17" height="12.5" rx="2"/><path d="M4.5 7.5l7.5 6 7.5-6"/>'), '0 0 24 24')

for d in ('depot', 'notify'):
    os.makedirs(f'{OUT}/{d}', exist_ok=True)

# Depot entry buttons (120 design units): a yellow disc with a tray and an arrow going in or out.
# The process picker also shows the stock-in one small on a yellow square, so the glyph carries it.
TRAY = '<path d="M6 12.5h3.2l1.2 2h3.2l1.2-2H18v5H6z"/>'
render('depot/depot_in@2x.png', 240, 240, f'<circle cx="12" cy="12" r="11" fill="{Y}"/>'
       + line(TRAY + '<path d="M12 5v7M9.2 9.3 12 12l2.8-2.7"/>', D, 1.5), '0 0 24 24')
render('depot/depot_out@2x.png', 240, 240, f'<circle cx="12" cy="12" r="11" fill="{Y}"/>'
       + line(TRAY + '<path d="M12 12V5M9.2 7.7 12 5l2.8 2.7"/>', D, 1.5), '0 0 24 24')

# The filter bar's down arrow (18 x 10 design units), grey like the label beside it.
render('notify/notify_down@2x.png', 36, 20, line('<path d="M3 3l15 14L33 3"/>', '#999999', 4), '0 0 36 20')

# Shop: service headset (44), address pin (40), the two payment marks (50), the edit pen (32) and the
# order filter mark (30), all 2x.
render('shop/ic_kf@2x.png', 88, 88, line('<path d="M5 13a7 7 0 0 1 14 0"/><rect x="4" y="12.5" width="3.5" height="6" rx="1.5"/><rect x="16.5" y="12.5" width="3.5" height="6" rx="1.5"/><path d="M18 18.5q0 2.5-4.5 2.5"/>'), '0 0 24 24')
render('shop/ic_address@2x.png', 80, 80, '<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z" fill="#FFD433"/>'
       + line('<path d="M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>'), '0 0 24 24')
render('shop/ic_alipay@2x.png', 100, 100, '<rect x="1" y="1" width="22" height="22" rx="5" fill="#1677FF"/>'
       + line('<path d="M7 8h10M12 6v5M8 11h8q-1 5-8 7M11 14q3 3 7 4"/>', '#FFFFFF', 1.6), '0 0 24 24')
render('shop/ic_wechat@2x.png', 100, 100, '<circle cx="12" cy="12" r="11" fill="#07C160"/>'
       '<ellipse cx="10" cy="10.5" rx="5.5" ry="4.5" fill="#fff"/><ellipse cx="14.5" cy="14" rx="4.5" ry="3.7" fill="#fff" stroke="#07C160" stroke-width="0.8"/>'
       '<circle cx="8.2" cy="9.5" r="0.8" fill="#07C160"/><circle cx="11.6" cy="9.5" r="0.8" fill="#07C160"/>', '0 0 24 24')
render('shop/ic_edte@2x.png', 64, 64, line('<path d="M5 19l1-4 9.5-9.5 3 3L9 18z"/><path d="M13.5 7.5l3 3M5 21h14"/>', '#666666'), '0 0 24 24')
render('shop/ic_select_t@2x.png', 60, 60, line('<path d="M4 5h16l-6 7.5V19l-4-2v-4.5z"/>', D), '0 0 24 24')
