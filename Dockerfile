# syntax=docker/dockerfile:1
# One Tonvera node: the speech service and the web build it serves. Built with every dependency, run
# with the service's own, as the user "node", data and models in volumes.
ARG NODE_IMAGE=node:22-bookworm-slim

# ---- The web export and the compiled service
FROM ${NODE_IMAGE} AS build
WORKDIR /src
# The ONNX runtime's install script would fetch CUDA binaries the CPU build does not use.
ENV ONNXRUNTIME_NODE_INSTALL=skip ONNXRUNTIME_NODE_INSTALL_CUDA=skip
# better-sqlite3 compiles itself where no prebuilt binary fits.
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY packages/contract/package.json packages/contract/
COPY service/package.json service/
COPY app/package.json app/
RUN npm ci --no-audit --no-fund
COPY . .
RUN npm run build:web && npm run build -w service

# ---- The service's runtime dependencies only
FROM ${NODE_IMAGE} AS runtime-deps
WORKDIR /srv/tonvera
ENV ONNXRUNTIME_NODE_INSTALL=skip ONNXRUNTIME_NODE_INSTALL_CUDA=skip
RUN apt-get update && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
COPY packages/contract/package.json packages/contract/
COPY service/package.json service/
COPY app/package.json app/
RUN npm ci --omit=dev --workspace service --no-audit --no-fund && mkdir -p service/node_modules

# ---- The node
FROM ${NODE_IMAGE}
# ffmpeg makes the opus, aac and flac answers of /v1/audio/speech.
RUN apt-get update && apt-get install -y --no-install-recommends ffmpeg \
  && rm -rf /var/lib/apt/lists/*
WORKDIR /srv/tonvera
COPY --from=runtime-deps /srv/tonvera/node_modules node_modules
COPY --from=runtime-deps /srv/tonvera/service/node_modules service/node_modules
COPY --from=build /src/package.json /src/tsconfig.base.json ./
COPY --from=build /src/packages/contract packages/contract
COPY --from=build /src/service/package.json /src/service/tsconfig.json service/
COPY --from=build /src/service/dist service/dist
COPY --from=build /src/service/assets service/assets
# The operator commands (credential, voices, models, …) run from the sources:
# docker compose exec tonvera npm run credential -w service -- --list
COPY --from=build /src/service/src service/src
COPY --from=build /src/app/package.json app/
COPY --from=build /src/app/dist app/dist
# Listens on every address of the container; the database and clips in /data, the model hub's cache
# in /models (the natural voices are fetched there on the first start).
ENV NODE_ENV=production HOST=0.0.0.0 PORT=8080 DATA_DIR=/data HF_HOME=/models
# /clips is where the several-node compose mounts the shared clip volume; a new volume takes its owner.
RUN mkdir -p /data /models /clips && chown node:node /data /models /clips
USER node
VOLUME ["/data", "/models"]
EXPOSE 8080
HEALTHCHECK --interval=30s --timeout=5s --start-period=180s --retries=3 \
  CMD ["node", "-e", "fetch(`http://127.0.0.1:${process.env.PORT}/healthz`).then((r) => process.exit(r.ok ? 0 : 1), () => process.exit(1))"]
# The supervisor restarts the service process should it die; it stops on SIGTERM.
CMD ["node", "--enable-source-maps", "service/dist/supervisor.js"]
