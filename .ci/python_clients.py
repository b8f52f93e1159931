"""The public API through Python clients: OpenAI's official one, and one generated from /openapi.json.

Run by check_python_clients.sh with the service's address, a credential and the generated package's
folder; exits non-zero on the first failure.
"""

import importlib
import json
import subprocess
import sys
import urllib.request

import openai

url, credential, generated_dir, package = sys.argv[1:5]
TEXT = "The weather was fine this morning. We walked to the river and watched the boats go by."


def seconds(audio: bytes, fmt: str) -> float:
    """Length of `audio` as ffmpeg decodes it (24 kHz 16-bit mono for raw pcm)."""
    raw = ["-f", "s16le", "-ar", "24000", "-ac", "1"] if fmt == "pcm" else []
    pcm = subprocess.run(
        ["ffmpeg", "-v", "error", *raw, "-i", "pipe:0", "-f", "s16le", "-ac", "1", "-ar", "22050", "pipe:1"],
        input=audio,
        capture_output=True,
        check=True,
    ).stdout
    return len(pcm) / 2 / 22050


client = openai.OpenAI(api_key=credential, base_url=f"{url}/v1", max_retries=0)

# Every format decodes to the same length of speech.
lengths = {}
for fmt in ["mp3", "opus", "aac", "flac", "wav", "pcm"]:
    audio = client.audio.speech.create(model="tts-1", voice="alloy", input=TEXT, response_format=fmt).content
    lengths[fmt] = seconds(audio, fmt)
assert lengths["mp3"] > 3, lengths
for fmt, length in lengths.items():
    assert abs(length - lengths["mp3"]) < 0.1, (fmt, lengths)
print(f"formats: {', '.join(f'{fmt} {length:.2f} s' for fmt, length in lengths.items())}")

# 0.25 takes four times as long, 4 a quarter.
for speed in [0.25, 4]:
    audio = client.audio.speech.create(model="espeak", voice="echo", input=TEXT, speed=speed).content
    ratio = seconds(audio, "mp3") / lengths["mp3"]
    assert abs(ratio * speed - 1) <= 0.1, (speed, ratio)
    print(f"speed {speed}: {ratio:.3f} of the length")

for voice in ["alloy", "ash", "ballad", "coral", "echo", "fable", "onyx", "nova", "sage", "shimmer", "verse", "marin", "cedar"]:
    audio = client.audio.speech.create(model="gpt-4o-mini-tts", voice=voice, input="Hi.", instructions="Speak calmly.")
    assert seconds(audio.content, "mp3") > 0.2, voice
print("every voice name speaks")

refusals = [
    (lambda: client.audio.speech.create(model="tts-1", voice="nobody", input="Hi."), openai.BadRequestError, "voice"),
    (lambda: client.audio.speech.create(model="gpt-9", voice="alloy", input="Hi."), openai.NotFoundError, "model"),
    (lambda: client.audio.speech.create(model="tts-1", voice="alloy", input="Hi.", speed=5), openai.BadRequestError, "speed"),
    (
        lambda: openai.OpenAI(api_key="0" * 64, base_url=f"{url}/v1", max_retries=0).audio.speech.create(
            model="tts-1", voice="alloy", input="Hi."
        ),
        openai.AuthenticationError,
        None,
    ),
]
for call, error, param in refusals:
    try:
        call()
    except error as caught:
        assert param is None or caught.body["param"] == param, caught.body
    else:
        raise AssertionError(f"no {error.__name__}")
print("refusals raise the client's error classes")

# The generated client: the speech comes as the very bytes the service sent (the engine does not make
# the same bytes twice, so a second request is compared by length), and refusals as ApiError.
sys.path.insert(0, generated_dir)
generated = importlib.import_module(package)
speech = importlib.import_module(f"{package}.api.public.post_v1_audio_speech")
models = importlib.import_module(f"{package}.models")
sent = []


def keep_body(response):
    response.read()
    sent.append(response.content)


authed = generated.AuthenticatedClient(
    base_url=url, token=credential, httpx_args={"event_hooks": {"response": [keep_body]}}
)
asked = {"model": "espeak", "voice": "en-US-annie", "input": TEXT, "response_format": "flac"}
audio = speech.sync(client=authed, body=models.SpeechRequest.from_dict(asked))
assert isinstance(audio, generated.types.File), type(audio)
made = audio.payload.read()
assert made == sent[-1] and made[:4] == b"fLaC", "the generated client changed the audio"
plain = urllib.request.Request(
    f"{url}/v1/audio/speech",
    data=json.dumps(asked).encode(),
    headers={"Authorization": f"Bearer {credential}", "Content-Type": "application/json"},
)
with urllib.request.urlopen(plain) as response:
    assert abs(seconds(response.read(), "flac") - seconds(made, "flac")) < 0.05
refused = speech.sync(
    client=authed, body=models.SpeechRequest.from_dict({"model": "gpt-9", "voice": "alloy", "input": "Hi."})
)
assert isinstance(refused, models.ApiError) and refused.error.code == "model_not_found", refused
print(f"generated client: {len(made)} bytes of flac as sent, as long as a plain request's; refusals as ApiError")
