# Draws the app icon as SVG and renders it into the Android and iOS projects (needs rsvg-convert).
import os, subprocess, tempfile
ROOT = os.path.dirname(os.path.dirname(os.path.abspath(__file__)))
Y = '#FFD433'; D = '#202020'

# A yellow tile with a dark site helmet over a building outline.
MARK = (f'<path d="M26 70h48" stroke="{D}" stroke-width="6" stroke-linecap="round"/>'
        f'<path d="M30 70V52a20 20 0 0 1 40 0v18" fill="none" stroke="{D}" stroke-width="6"/>'
        f'<path d="M50 32v14" stroke="{D}" stroke-width="6" stroke-linecap="round"/>')

def svg(body, bg=True, round_=False):
    back = ''
    if bg:
        back = f'<circle cx="50" cy="50" r="50" fill="{Y}"/>' if round_ else f'<rect width="100" height="100" rx="{0 if round_ is None else 18}" fill="{Y}"/>'
    return f'<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100" viewBox="0 0 100 100">{back}{body}</svg>'

def render(text, size, out):
    with tempfile.NamedTemporaryFile('w', suffix='.svg', delete=False) as f:
        f.write(text)
    os.makedirs(os.path.dirname(out), exist_ok=True)
    subprocess.run(['rsvg-convert', '-w', str(size), '-h', str(size), '-o', out, f.name], check=True)
    os.unlink(f.name)

res = os.path.join(ROOT, 'android/app/src/main/res')
for dpi, size in {'mdpi': 48, 'hdpi': 72, 'xhdpi': 96, 'xxhdpi': 144, 'xxxhdpi': 192}.items():
    render(svg(MARK), size, f'{res}/mipmap-{dpi}/ic_launcher.png')
    render(svg(MARK, round_=True), size, f'{res}/mipmap-{dpi}/ic_launcher_round.png')
    # The adaptive icon's foreground is 108 units with the mark inside the middle 66.
    fg = f'<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="-4 -4 108 108"><g transform="translate(17 17) scale(0.66)">{MARK}</g></svg>'
    render(fg, size * 108 // 48, f'{res}/mipmap-{dpi}/ic_launcher_foreground.png')
# iOS draws its own rounded corners: a square, no transparency.
render(svg(MARK, round_=None), 1024, os.path.join(ROOT, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'))
# The browser tab's icon.
render(svg(MARK), 192, os.path.join(ROOT, 'public/assets/app_icon.png'))
